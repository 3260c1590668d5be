// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../../shared-components/test-dom';
import { setWindowSizeForTest } from '../stage';
import { ScrollController } from './scroll-controller';
import { Scrollable } from './scrollable';

describe('the drawn track offset', () => {
  let m: Mounted | null = null;

  beforeAll(() => {
    // jsdom lays nothing out: a 400-wide viewport over 2000 of content.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => 400,
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get: () => 2000,
    });
  });

  afterEach(() => {
    m?.unmount();
    m = null;
    setWindowSizeForTest(960, 540);
  });

  const track = (): HTMLElement =>
    m?.container.querySelector('[data-testid="view"] > div') as HTMLElement;

  it.each([
    // window width (stage scale = width / 960), offset, drawn translation
    [1920, 10.3, 'translate3d(-10.5px,0,0)'],
    [1920, 10.2, 'translate3d(-10px,0,0)'],
    [1280, 10.3, 'translate3d(-10.5px,0,0)'],
    [1280, 10.1, 'translate3d(-9.75px,0,0)'],
    [960, 10.4, 'translate3d(-10px,0,0)'],
  ])('at %i px wide, offset %f is drawn on whole device pixels', (width, offset, drawn) => {
    setWindowSizeForTest(width, (width * 9) / 16);
    const ctl = new ScrollController();
    m = mount(<Scrollable controller={ctl} testId="view" />);
    ctl.jumpTo(offset);
    expect(track().style.transform).toBe(drawn);
    // The controller keeps the offset it was given.
    expect(ctl.offset).toBe(offset);
  });
});
