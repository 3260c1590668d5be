/*
 * Draws the delete view from the provider's state and sends its key events back there. A single
 * focus node serves both buttons and the grid: the provider's delete section says which of the
 * three is active, and its item index says which tile. The buttons therefore take no focus or keys
 * of their own, and the marks live in the provider as episode ids.
 */
import type { ReactNode } from 'react';
import { Focus } from '../../../platform/focus';
import { tr } from '../../../platform/l10n';
import { cssH, cssSp, useUnits } from '../../../platform/stage';
import { MyButton } from '../../../shared-components';
import type { MylistProvider } from '../provider/mylist-provider';
import { WatchEpisodeList } from './watch-episode-list';

/** The delete view: its text, the Delete and Cancel buttons and the grid with its marks. */
export function DeleteWatchEpisode({ provider }: { provider: MylistProvider }): ReactNode {
  const u = useUnits();
  // Being the current section is not enough for a highlight; the node must hold the focus too, so
  // nothing looks active while the focus is elsewhere.
  const hasFocus = provider.deleteFocusNode.hasFocus;
  const marks = provider.selectedDeleteIds.length;
  // Three marked episodes add "(3)" to the Delete label; with none marked the label stands alone.
  const label = tr('myListPage.delete') + (marks > 0 ? `(${marks})` : '');
  // The active state is also written to a data attribute, with the test id on the wrapper around
  // the button.
  const button = (title: string, isFocused: boolean, testId: string): ReactNode => (
    <div data-testid={testId} data-active={isFocused ? 'true' : 'false'}>
      <MyButton
        title={title}
        isFocused={isFocused}
        isDisabled={false}
        width={u.w(180)}
        height={u.h(40)}
        padding={u.h(10)}
      />
    </div>
  );
  return (
    <div className="my-list-view" data-testid="my-list-delete-view">
      <div style={{ height: cssH(15), flex: 'none' }} />
      <div className="my-list-delete__text" style={{ fontSize: cssSp(18) }}>
        {tr('myListPage.deletePageText')}
      </div>
      <div style={{ height: cssH(15), flex: 'none' }} />
      <div className="my-list-delete__buttons">
        {button(label, hasFocus && provider.deleteSection === 'delete', 'my-list-delete')}
        <div style={{ width: u.w(50) }} />
        {button(
          tr('myListPage.cancel'),
          hasFocus && provider.deleteSection === 'cancel',
          'my-list-cancel',
        )}
      </div>
      <Focus
        node={provider.deleteFocusNode}
        onKey={(n, e) => provider.handleDeleteKeyEvent(n, e)}
        onFocusChange={(has) => provider.onDeleteFocusChanged(has)}
        style={{ height: cssH(15), flex: 'none' }}
        testId="my-list-delete-node"
      />
      <WatchEpisodeList
        items={provider.watchedEpisodes}
        controller={provider.deleteScrollController}
        focusedIndex={provider.deleteItemIndex}
        isFocused={hasFocus && provider.deleteSection === 'deleteItem'}
        selectedIds={provider.selectedDeleteIds}
        crossAxisCount={provider.gridCrossAxisCount}
        mainAxisSpacing={provider.gridMainAxisSpacing}
        crossAxisSpacing={provider.gridCrossAxisSpacing}
        childAspectRatio={provider.gridChildAspectRatio}
        testId="my-list-delete-grid"
      />
    </div>
  );
}
