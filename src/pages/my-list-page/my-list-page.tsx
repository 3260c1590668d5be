/*
 * Builds the list page around one provider and shows either the normal list or the delete view,
 * whichever its delete mode selects. The provider receives the shell, the screen width and a way
 * to show messages from outside, and holds the entries, sections, indexes and scroll controllers
 * the views draw from. Both views send key events and focus changes back to it, so a change made
 * there comes back as a redraw.
 */
import type { ReactNode } from 'react';
import { Focus } from '../../platform/focus';
import { HolderScope, useWatch } from '../../platform/notifier';
import { cssH, cssW, units } from '../../platform/stage';
import { useShell } from '../../shell';
import { Utils } from '../../utils/utils';
import { DeleteWatchEpisode } from './local-widgets/delete-watch-episode';
import { MyListHeaderRow } from './local-widgets/my-list-header-row';
import { WatchEpisodeList } from './local-widgets/watch-episode-list';
import { MylistProvider } from './provider/mylist-provider';
import './my-list-page.css';

/**
 * The episodes the viewer has started, newest save first: played from here, sorted, and
 * removed in the delete view. Its holder is made afresh at every visit.
 */
export function MyListPage(): ReactNode {
  const shell = useShell();
  return (
    <HolderScope
      holder={MylistProvider}
      create={() =>
        new MylistProvider({
          shell,
          // Passed as a function, so the width is read at the time the provider asks for it and
          // not fixed at creation.
          screenWidth: () => units.width,
          notify: (message) => Utils.showSnackBar(message),
        })
      }
    >
      <MyListContent />
    </HolderScope>
  );
}

function MyListContent(): ReactNode {
  // The two views replace each other entirely, and they attach different focus nodes of the same
  // provider.
  const provider = useWatch(MylistProvider);
  return (
    <div
      className="my-list-page"
      data-testid="my-list-page"
      style={{ paddingInline: cssW(10), paddingBlock: cssH(20) }}
    >
      {provider.isDeleteMode ? <DeleteWatchEpisode provider={provider} /> : <ListView />}
    </div>
  );
}

function ListView(): ReactNode {
  const provider = useWatch(MylistProvider);
  // The section stays set while the focus is away, for example in the side menu, so the highlights
  // below require both the node's focus and the matching section.
  const hasFocus = provider.focusNode.hasFocus;
  const section = provider.selectedSection;
  return (
    <div className="my-list-view" data-testid="my-list-view">
      <MyListHeaderRow
        tabs={provider.tabs}
        options={provider.options}
        focusedTabIndex={provider.focusedTabIndex}
        isTabsFocused={hasFocus && section === 'tabs'}
        showOptions={provider.hasItems}
        selectedOptionIndex={provider.selectedOptionIndex}
        isOptionsFocused={hasFocus && section === 'options'}
      />
      <Focus
        node={provider.focusNode}
        onKey={(n, e) => provider.handleKeyEvent(n, e)}
        onFocusChange={(has) => provider.onFocusChanged(has)}
        style={{ height: cssH(20), flex: 'none' }}
        testId="my-list-node"
      />
      <WatchEpisodeList
        items={provider.watchedEpisodes}
        controller={provider.scrollController}
        focusedIndex={provider.selectedItemIndex}
        isFocused={hasFocus && section === 'items'}
        crossAxisCount={provider.gridCrossAxisCount}
        mainAxisSpacing={provider.gridMainAxisSpacing}
        crossAxisSpacing={provider.gridCrossAxisSpacing}
        childAspectRatio={provider.gridChildAspectRatio}
      />
    </div>
  );
}
