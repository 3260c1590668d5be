/*
 * Checks the channel list's paging and selection against a fake loader, without a server. The
 * provider starts its first load in the constructor, so the tests build it, let that load finish,
 * and then ask for more or move the selection. They look at the page numbers requested as well as
 * the resulting state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TVChannelsModel } from '../../../models';
import type { ChannelPage } from '../../../services/api-service';
import { Tvchannelprovider } from './tv-channel-provider';

/**
 * Builds a loader answer. Its own page field stays 1 even for later pages, which does no harm
 * because the provider counts pages itself.
 */
const page = (ids: number[], lastPage: number, total: number): ChannelPage => ({
  channels: ids.map((id) => new TVChannelsModel({ id, name: `c${id}` })),
  page: 1,
  lastPage,
  total,
});

/**
 * The constructor's load cannot be awaited from outside, so a few microtask turns let its promise
 * chain run out.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

afterEach(() => vi.restoreAllMocks());

describe('Tvchannelprovider', () => {
  it('loads page 1 at once, appends later pages in order and stops after the last', async () => {
    const load = vi
      .fn<(p: number) => Promise<ChannelPage | null>>()
      .mockResolvedValueOnce(page([1, 2], 2, 3))
      .mockResolvedValueOnce(page([3], 2, 3));
    const h = new Tvchannelprovider(load);
    expect(h.isLoading).toBe(true);
    await settle();
    await h.getTVChannels();
    // After two pages the provider's page is 3 and lastPage is 2, so this call returns before
    // reaching the loader.
    await h.getTVChannels();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(h.channels.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(h.totalChannels).toBe(3);
    expect(h.isLoading).toBe(false);
  });

  it('a failed request (null) changes nothing and the same page is asked again', async () => {
    const load = vi
      .fn<(p: number) => Promise<ChannelPage | null>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page([1], 1, 1));
    const h = new Tvchannelprovider(load);
    await settle();
    expect(h.channels).toEqual([]);
    expect(h.isLoading).toBe(false);
    await h.getTVChannels();
    // The page number advances after a non-null answer only, hence 1 is requested twice.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    expect(h.channels).toHaveLength(1);
  });

  it('an unreadable answer still ends the loading state', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const h = new Tvchannelprovider(() => Promise.reject(new Error('bad answer')));
    await settle();
    expect(h.isLoading).toBe(false);
    expect(h.channels).toEqual([]);
  });

  it('moves the selection within the list and notifies even when it cannot move', async () => {
    const h = new Tvchannelprovider(async () => page([1, 2], 1, 2));
    await settle();
    const seen = vi.fn();
    h.addListener(seen);
    // With two cards the index goes 0, 1, 1: back is stopped at the start and the second step on
    // at the end. The listener joined after loading, so its three calls come from these moves
    // alone.
    h.changeSelectedChannel(false);
    h.changeSelectedChannel(true);
    h.changeSelectedChannel(true);
    expect(h.selectedIndex).toBe(1);
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
