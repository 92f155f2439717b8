import type { CSSProperties, ReactNode } from 'react';
import type { CaptureController } from './capture_controller';

/**
 * Wraps the part of the screen a capture takes: exactly this box and what it holds. `selfStyled`: what it
 * holds carries its own looks (inline styles, and classes whose rules reach no element round it).
 */
export function CaptureFrame({ controller, children, style, selfStyled = false }: { controller: CaptureController; children: ReactNode; style?: CSSProperties; selfStyled?: boolean }) {
  return (
    <div data-capture-frame="" ref={(el) => { controller.element = el; controller.selfStyled = selfStyled; }} style={style}>
      {children}
    </div>
  );
}
