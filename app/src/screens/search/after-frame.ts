/** Work the result list leaves until its entries are on screen: their pictures, the banner. */

import { type AttributePart, noChange } from 'lit-html';
import { Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';

/** Runs `work` in the task after the next frame, once what was rendered before it is on screen. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      work();
    };
    channel.port2.postMessage(null);
  });
}

/** Pictures rendered since the last frame, by their element: all get their address in one task after it. */
const pending = new Map<Element, string>();

function givePictures(): void {
  for (const [picture, address] of pending) if (picture.isConnected) picture.setAttribute('src', address);
  pending.clear();
}

/**
 * Gives a picture its address only after the frame that first shows it: a page of entries then shows at
 * once, its pictures arriving into their kept room a frame later, instead of their loading and decoding
 * holding up the entries' first frame.
 */
class SrcAfterFrame extends Directive {
  private address: string | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ATTRIBUTE || info.name !== 'src')
      throw new Error('srcAfterFrame belongs in src=');
  }

  render(_address: string): typeof noChange {
    return noChange;
  }

  override update(part: AttributePart, [address]: [string]): typeof noChange {
    if (address === this.address) return noChange;
    this.address = address;
    if (pending.size === 0) afterNextFrame(givePictures);
    pending.set(part.element, address);
    return noChange;
  }
}

/** `src=${srcAfterFrame(address)}`: the address, set in the task after the next frame. */
export const srcAfterFrame = directive(SrcAfterFrame);
