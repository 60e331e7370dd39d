/*
 * Creates the React root and hands `cfdMain` a callback that renders into it.
 */
import { createRoot } from 'react-dom/client';
import { cfdMain } from './main_entry';

const root = createRoot(document.getElementById('root')!);
cfdMain((node) => root.render(node));
