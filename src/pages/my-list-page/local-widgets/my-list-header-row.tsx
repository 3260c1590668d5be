/*
 * Draws the line of buttons above the list purely from its props, keeping no state and handling no
 * keys. Tabs and options go through one local helper, so they share their measures and differ in
 * icon, disabled flag and highlight. A stretching spacer between them pushes the options to the
 * far end.
 */
import type { ReactNode } from 'react';
import { useUnits } from '../../../platform/stage';
import { MyButton } from '../../../shared-components';

export interface MyListHeaderRowProps {
  tabs: readonly string[];
  options: readonly { title: string; icon: string }[];
  /**
   * The index alone highlights nothing: the tabs must hold the focus as well. The options follow
   * the same rule.
   */
  focusedTabIndex: number;
  isTabsFocused: boolean;
  showOptions: boolean;
  selectedOptionIndex: number;
  isOptionsFocused: boolean;
}

/** The tab at the start and, when the list has entries, the sort and remove options at the end. */
export function MyListHeaderRow(props: MyListHeaderRowProps): ReactNode {
  const u = useUnits();
  // The test id doubles as the React key, so it must be unique within the row; tabs and options
  // have separate prefixes before their index.
  const _btn = (
    title: string,
    isFocused: boolean,
    isDisabled: boolean,
    icon: string | undefined,
    testId: string,
  ): ReactNode => (
    <div key={testId} data-testid={testId} data-active={isFocused ? 'true' : 'false'}>
      <MyButton
        title={title}
        icon={icon}
        isFocused={isFocused}
        isDisabled={isDisabled}
        fontSize={u.sp(16)}
        padding={u.h(12)}
        radius={u.r(10)}
        iconWidth={u.w(20)}
        margin={`0 ${u.w(8)}px`}
      />
    </div>
  );
  return (
    <div className="my-list-header" data-testid="my-list-header">
      {props.tabs.map((tab, i) =>
        _btn(
          tab,
          props.isTabsFocused && i === props.focusedTabIndex,
          true,
          undefined,
          `my-list-tab-${i}`,
        ),
      )}
      <div style={{ flex: 1 }} />
      {props.showOptions &&
        props.options.map((option, i) =>
          _btn(
            option.title,
            props.isOptionsFocused && i === props.selectedOptionIndex,
            false,
            option.icon,
            `my-list-option-${i}`,
          ),
        )}
    </div>
  );
}
