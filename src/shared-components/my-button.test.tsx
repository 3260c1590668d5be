// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MyButton, myButtonFill } from './my-button';
import { mount, type Mounted } from './test-dom';

// The rows fix the order of precedence for the fill: focus wins over everything, even a disabled
// button with its own colour. Next comes the grey of a disabled button, then the given colour, and
// finally the dark default when no colour is passed.
describe('MyButton', () => {
  it.each([
    [true, true, '#123456', '#ff0000'],
    [true, false, undefined, '#ff0000'],
    [false, true, '#123456', 'rgba(158, 158, 158, 0.8)'],
    [false, false, '#123456', '#123456'],
    [false, false, undefined, '#212121'],
  ])('focused %s, disabled %s, colour %s: filled %s', (focused, disabled, color, fill) => {
    expect(myButtonFill(focused, disabled, color)).toBe(fill);
  });

  let m: Mounted;
  // Runs after the colour cases as well, which mount nothing, hence the optional call.
  afterEach(() => m?.unmount());

  it('draws its box and label from the given sizes, with the default radius', () => {
    m = mount(
      <MyButton
        title="Play"
        icon="assets/svg/play.svg"
        isFocused={false}
        isDisabled={false}
        width={120}
        height={40}
        padding={6}
      />,
    );
    const box = m.one('[data-testid="my-button"]')!;
    // Sizes are given as plain numbers and must arrive in the style as pixels.
    expect([box.style.width, box.style.height, box.style.padding]).toEqual([
      '120px',
      '40px',
      '6px',
    ]);
    expect(box.style.borderRadius).toBe('calc(var(--r) * 10)');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('assets/svg/play.svg');
    expect(box.querySelector('.sc-button__label')?.textContent).toBe('Play');
  });

  it('marks its focus apart from the attribute of the primary focus node', () => {
    m = mount(<MyButton title="Play" isFocused isDisabled={false} padding={6} />);
    expect(m.one('[data-testid="my-button"]')?.getAttribute('data-focused-button')).toBe('true');
    // The button is told that it is focused but owns no focus node, so the node's attribute must
    // stay absent.
    expect(m.all('[data-focused]')).toHaveLength(0);
  });
});
