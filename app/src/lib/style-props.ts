import { type AttributePart, noChange } from 'lit-html';
import { Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';

/**
 * Sets style properties through the style object at every render. lit-html's own style map writes its first
 * values as attribute text, which the pages' content policy (style-src 'self') does not apply.
 */
class StyleProps extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ATTRIBUTE || info.name !== 'style')
      throw new Error('styleProps belongs in style=');
  }

  render(_props: Readonly<Record<string, string>>): typeof noChange {
    return noChange;
  }

  override update(part: AttributePart, [props]: [Readonly<Record<string, string>>]): typeof noChange {
    const { style } = part.element as HTMLElement;
    for (const [name, value] of Object.entries(props)) style.setProperty(name, value);
    return noChange;
  }
}

/** `style=${styleProps({ 'background-color': '#000000' })}`: the properties, in their CSS names. */
export const styleProps = directive(StyleProps);
