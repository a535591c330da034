import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { DoScreenAdapter as S } from '../services/do_screen_adapter';
import { AppColors } from '../theme/colors';
import { theme } from '../theme/theme';

interface Props {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Scrolls sideways and packs the tabs at the start; else the tabs share the width. */
  scrollable?: boolean;
  testId?: string;
}

/** The boards' tab strip: the selected label in the accent colour over an indicator as wide as the label. */
export const DouyinTabBar = observer(function DouyinTabBar({ labels, selected, onSelect, scrollable = false, testId }: Props): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // keep the selected tab in view when the pager moves it
    const el = strip.current?.children[selected] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div
      ref={strip}
      role="tablist"
      data-testid={testId}
      style={{ display: 'flex', height: 35, overflowX: scrollable ? 'auto' : 'hidden', scrollbarWidth: 'none', justifyContent: 'flex-start', flex: 'none' }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            style={{ flex: scrollable ? 'none' : 1, height: 35, padding: `0 ${S.w(12)}px`, border: 0, background: 'transparent', display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', ...theme.titleFont1, fontSize: S.sp(16), color: on ? AppColors.accent : AppColors.black, fontWeight: on ? 600 : 400 }}>
              {label}
              {on && <span style={{ position: 'absolute', left: 0, right: 0, bottom: 2, height: 2, borderRadius: 1, background: AppColors.accent }} />}
            </span>
          </button>
        );
      })}
    </div>
  );
});
