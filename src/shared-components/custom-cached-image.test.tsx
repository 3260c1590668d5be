// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCdnBases } from '../utils/cdn-base';
import { completeImageUrl, CustomCachedImage } from './custom-cached-image';
import { mount, settleImage, type Mounted } from './test-dom';

const CDN = 'https://cdn.example/';

// completeImageUrl reads the base each time it runs, so the base must be in place before a test
// mounts anything. Clearing it afterwards keeps one test's base out of the next.
beforeEach(() => setCdnBases(CDN, 'https://stream.example/'));
afterEach(() => setCdnBases('', ''));

describe('completeImageUrl', () => {
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://img.example/a.jpg', 'http://img.example/a.jpg'],
    ['posters/a.jpg', `${CDN}posters/a.jpg`],
    ['/posters/a.jpg', `${CDN}/posters/a.jpg`],
    ['', CDN],
    ['HTTP://upper.example/a.jpg', `${CDN}HTTP://upper.example/a.jpg`],
  ])('%j is fetched from %j', (path, expected) => {
    expect(completeImageUrl(path)).toBe(expected);
  });
});

describe('CustomCachedImage', () => {
  let m: Mounted;
  afterEach(() => m.unmount());

  const picture = (): HTMLImageElement | null =>
    m.container.querySelector<HTMLImageElement>(`img[src^="${CDN}"], img[src^="https://x"]`);
  const standIn = (): HTMLElement | null => m.one('.sc-image__stand-in');

  it('shows the placeholder asset while loading, then the picture', () => {
    m = mount(<CustomCachedImage url="p/1.jpg" fit="cover" width={100} height={150} />);
    const img = picture();
    expect(img?.getAttribute('src')).toBe(`${CDN}p/1.jpg`);
    // The picture is in the tree from the start, because it has to be there to load; only its
    // visibility is held back.
    expect(img?.style.visibility).toBe('hidden');
    expect(standIn()?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/placeholder.png',
    );
    // Nothing is awaited here, so the checks below rely on onLoad taking its branch without
    // decode, which sets the state synchronously.
    settleImage(img!, 'load');
    expect(standIn()).toBeNull();
    expect(picture()?.style.visibility).toBe('');
    expect(m.one('.sc-image')?.style.width).toBe('100px');
  });

  // Rows run in falling precedence: each leaves out what won the row before, so the next choice in
  // the chain has to show.
  it.each([
    {
      name: 'the error view wins',
      props: { errorWidget: <i id="err" />, placeholderWidget: <i id="ph" /> },
      shown: '#err',
    },
    {
      name: 'else the placeholder view',
      props: { placeholderWidget: <i id="ph" /> },
      shown: '#ph',
    },
    {
      name: 'else the error asset',
      props: { errorAsset: 'assets/images/image_placeholder.png' },
      shown: 'img[src="assets/images/image_placeholder.png"]',
    },
    {
      name: 'else the default asset',
      props: {},
      shown: 'img[src="assets/images/placeholder.png"]',
    },
  ])('on failure $name', ({ props, shown }) => {
    m = mount(<CustomCachedImage url="p/broken.jpg" fit="contain" {...props} />);
    settleImage(picture()!, 'error');
    // A failed picture is removed from the tree, not merely hidden.
    expect(picture()).toBeNull();
    expect(standIn()?.querySelector(shown)).not.toBeNull();
  });

  it('starts over when the address changes', () => {
    m = mount(<CustomCachedImage url="p/1.jpg" fit="cover" placeholderWidget={<i id="ph" />} />);
    settleImage(picture()!, 'load');
    expect(m.one('#ph')).toBeNull();
    // The stored state still says loaded, but for p/1.jpg. Since that address differs from the new
    // one, the status is derived as loading in this same render, with no reset step.
    m.render(<CustomCachedImage url="p/2.jpg" fit="cover" placeholderWidget={<i id="ph" />} />);
    expect(m.one('#ph')).not.toBeNull();
    expect(picture()?.getAttribute('src')).toBe(`${CDN}p/2.jpg`);
  });

  it('ignores a late answer for an address it no longer shows', () => {
    m = mount(<CustomCachedImage url="p/1.jpg" fit="cover" />);
    // The img is keyed by its address, so the next render replaces it and this variable keeps the
    // discarded element. Even a stored error would be filed under p/1.jpg and not match p/2.jpg.
    const first = picture()!;
    m.render(<CustomCachedImage url="p/2.jpg" fit="cover" />);
    settleImage(first, 'error');
    expect(m.one('.sc-image')?.dataset.status).toBe('loading');
  });

  it('fails at once when there is no address at all', () => {
    setCdnBases('', '');
    // With neither base nor path there is nothing to request, so no error event could ever arrive;
    // the status has to be error from the first render.
    m = mount(<CustomCachedImage url="" fit="cover" errorWidget={<i id="err" />} />);
    expect(m.one('#err')).not.toBeNull();
    expect(m.container.querySelectorAll('img')).toHaveLength(0);
  });
});
