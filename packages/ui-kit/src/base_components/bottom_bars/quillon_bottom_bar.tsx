/*
 * Lays out a footer strip with a row of actions at the start and one main button at the far end;
 * it holds no state and leaves all behaviour to the nodes passed in.
 */
import type { ReactNode } from 'react';
import { kitColor } from '../../styles/theme_css';

export interface QuillonBottomBarProps {
  actions: ReactNode[];
  /** The main action, a filled button. */
  button: ReactNode;
}

export function QuillonBottomBar({ actions, button }: QuillonBottomBarProps) {
  return (
    <footer
      className="q-bottom-bar"
      style={{
        background: kitColor('surfaceContainer'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 80,
        padding: '12px 16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>{actions}</div>
      {button}
    </footer>
  );
}
