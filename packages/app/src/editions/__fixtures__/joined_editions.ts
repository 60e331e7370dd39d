// A test that draws a feature's screen without the app's start fills the editions' slots here.
import { joinEveryEdition } from '../every_edition';

joinEveryEdition();
