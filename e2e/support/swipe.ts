import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

type MouseEventType = 'mousePressed' | 'mouseMoved' | 'mouseReleased';

const frameSeconds = 0.016;

/**
 * A finger-fast drag from one point to another. The events carry their own time stamps, one frame
 * apart, so the speed the app measures does not depend on how quickly this machine delivers them.
 */
export async function swipe(page: Page, from: Point, to: Point, frames = 8): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (type: MouseEventType, { x, y }: Point, frame: number) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: start + frame * frameSeconds,
    });
  try {
    await send('mousePressed', from, 0);
    for (let frame = 1; frame <= frames; frame += 1) {
      const share = frame / frames;
      await send(
        'mouseMoved',
        { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share },
        frame,
      );
    }
    await send('mouseReleased', to, frames + 1);
  } finally {
    await session.detach();
  }
}
