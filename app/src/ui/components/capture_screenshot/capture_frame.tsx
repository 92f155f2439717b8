import type { CSSProperties, ReactNode } from 'react';
import type { CaptureController } from './capture_controller';

/** Wraps the part of the screen a capture takes: exactly this box and what it holds. */
export function CaptureFrame({ controller, children, style }: { controller: CaptureController; children: ReactNode; style?: CSSProperties }) {
  return (
    <div data-capture-frame="" ref={(el) => { controller.element = el; }} style={style}>
      {children}
    </div>
  );
}
