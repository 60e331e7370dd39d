// A screen's async work that takes a moment alone can take seconds while every core runs another
// file: the waits' one second default failed there. A wait still ends as soon as its check holds.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 10_000 });
