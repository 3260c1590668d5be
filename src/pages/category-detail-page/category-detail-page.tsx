import type { ReactNode } from 'react';
import type { ProgramParams } from '../../params';
import { tr } from '../../platform/l10n';
import { HolderScope, useWatch } from '../../platform/notifier';
import { useUnits } from '../../platform/stage';
import { EmptyResult } from '../../shared-components';
import { SectionBrowserView } from '../../shared-components/section-browser/section-browser-view';
import { CategoryDetailProvider } from './provider/category-detail-provider';
import './category-detail-page.css';

export interface CategoryDetailPageProps {
  /** The tile's query; every row starts from it. */
  params: ProgramParams;
  /** Closes the page. */
  onBack: () => void;
}

/**
 * One category's rows as a section browser, with its own holder (loaded afresh at every
 * opening), and an empty state for a category without programs. An overlay of the category
 * page.
 */
export function CategoryDetailPage(props: CategoryDetailPageProps): ReactNode {
  const { params } = props;
  return (
    <HolderScope holder={CategoryDetailProvider} create={() => new CategoryDetailProvider(params)}>
      <CategoryDetailContent {...props} />
    </HolderScope>
  );
}

function CategoryDetailContent({ onBack }: CategoryDetailPageProps): ReactNode {
  const isEmptyCategory = useWatch(CategoryDetailProvider, (p) => p.isEmptyCategory);
  const u = useUnits();
  return (
    <div className="category-detail-page" data-testid="category-detail-page">
      {isEmptyCategory ? (
        <EmptyResult
          message={tr('general.emptyCategory')}
          svgAsset="assets/svg/empty_zoviv.svg"
          focusable
          onBack={onBack}
          horizontalPadding={u.w(350)}
        />
      ) : (
        <SectionBrowserView
          holder={CategoryDetailProvider}
          name="category-detail"
          backCommits={false}
          onBack={() => {
            onBack();
            return 'handled';
          }}
          onErrorDismissed={onBack}
        />
      )}
    </div>
  );
}
