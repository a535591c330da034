/*
 * Draws the search page: a bar with the input and its button, the history if there is one, and the
 * suggestions. Typing writes to the controller, whose observable fields redraw the view.
 * Submitting the form, pressing the button and tapping a chip all end in goToResults. Destructive
 * actions on the history, clearing it or long-pressing one word, first pass through a confirmation
 * dialog, and the controller's method runs only when the user agrees.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { refresh, search, trashOutline } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { AlertDialog } from '../../../components/alert_dialog';
import { AppBar } from '../../../components/app_bar';
import { commonHeader } from '../../../components/app_components';
import { Icon } from '../../../components/icon';
import { SvgIcon } from '../../../components/svg_icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors, argb } from '../../../theme/colors';
import { SearchController } from '../controllers/search_controller';

const LONG_PRESS_MS = 500;

/**
 * Shows a question with two answers. Cancelling only closes the dialog; the result of showDialog
 * is not used, because the work happens in the callback.
 */
function confirm(content: string, onConfirm: () => void): void {
  void navigator.showDialog((close) => (
    <AlertDialog
      title="温馨提示"
      titleStyle={theme.normalFont}
      content={<div style={theme.normalFont}>{content}</div>}
      actions={[
        { text: '取消', onPress: () => close(), style: theme.normalFont },
        {
          text: '确定',
          onPress: () => {
            // The callback is started before the dialog closes, and close does not wait for
            // asynchronous work begun in it.
            onConfirm();
            close();
          },
          style: { ...theme.normalFont, color: AppColors.accent },
        },
      ]}
    />
  ));
}

/** One word chip; a long press asks to delete it when `onLongPress` is given. */
function WordChip({ word, onTap, onLongPress }: { word: string; onTap: () => void; onLongPress?: () => void }) {
  // Handle of the running long-press timer, undefined when none runs. A ref keeps it across
  // renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the moment a long press fires until the click that follows it, or the next press,
  // clears it.
  const pressed = useRef(false);
  // Stops a press that has not yet lasted long enough. Calling it with no timer running is
  // harmless, so pointer up, leave and cancel can all share it.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // The effect returns cancel as its cleanup, so a chip removed in mid-press does not open a
  // dialog later.
  useEffect(() => cancel, []);
  return (
    <button
      type="button"
      data-testid={onLongPress ? 'history-chip' : 'recommended-chip'}
      onPointerDown={() => {
        // A long press released away from the chip may bring no click to reset the flag. Without
        // this reset the next ordinary tap would be swallowed.
        pressed.current = false;
        // A second pointer going down would otherwise overwrite the handle and leave the first
        // timer beyond reach.
        cancel();
        // Suggestion chips pass no long-press handler, so they start no timer and each click
        // counts as a tap.
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          timer.current = undefined;
          // Set before the handler runs, so the click on release is already known to belong to the
          // long press. Example: a release at 300 ms clears the timer and taps the word; one at
          // 700 ms comes after the timer fired at 500, and its click is ignored.
          pressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // the tap that ends a long press is not a tap on the word
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap();
      }}
      style={{ ...theme.normalFont, background: '#fff', border: 0, borderRadius: 5, padding: `${S.h(5)}px ${S.w(10)}px`, cursor: 'pointer', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {word}
    </button>
  );
}

const wrap = { display: 'flex', flexWrap: 'wrap', gap: S.w(10) } as const;

/** "/search": the search word, the history and the suggestions. */
export const SearchView = observer(function SearchView() {
  const c = useController(SearchController);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the input once after mounting, not again on later renders.
  useEffect(() => {
    input.current?.focus();
  }, []);
  const iconColor = AppColors.black54;
  return (
    <div data-testid="search-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff9f9f9) }}>
      <AppBar
        // white under every theme
        background={AppColors.white}
        titleStyle={{ left: 48, right: 72 }}
        title={
          <form
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the document.
              e.preventDefault();
              c.goToResults(c.searchWords);
            }}
            style={{ width: S.w(300), maxWidth: '100%', height: S.h(35), borderRadius: 30, background: argb(0xfff6f6f6), display: 'flex', alignItems: 'center' }}
          >
            <span style={{ width: S.w(40), flex: 'none', display: 'flex', justifyContent: 'center' }}>
              <Icon src={search} size={S.sp(20)} color={argb(0x42000000)} />
            </span>
            <input
              ref={input}
              data-testid="search-input"
              type="text"
              enterKeyHint="search"
              aria-label="搜索文案"
              value={c.searchWords}
              onChange={(e) => c.setSearchWords(e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', ...theme.normalFont, color: AppColors.black54 }}
            />
          </form>
        }
        actions={
          <button
            type="button"
            onClick={() => c.goToResults(c.searchWords)}
            style={{ ...theme.normalFont, color: '#fff', background: AppColors.accent, border: 0, borderRadius: 15, padding: `${S.h(4)}px ${S.w(12)}px`, marginRight: S.w(10) - 8, whiteSpace: 'nowrap', cursor: 'pointer' }}
          >
            搜索
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: S.w(10) }}>
        {c.history.length > 0 && (
          <>
            <div data-testid="history-header">
              {commonHeader(() => confirm('确定要清空搜索历史么？', () => c.run(c.removeAllSearchHistory())), '搜索历史', <SvgIcon src={trashOutline} size={S.sp(25)} color={iconColor} />)}
            </div>
            <div style={wrap}>
              {c.history.map((word, i) => (
                <WordChip
                  key={`${word}-${i}`}
                  word={word}
                  onTap={() => {
                    // Puts the tapped word into the input as well; the search itself uses the
                    // argument, not the field.
                    c.setSearchWords(word);
                    c.goToResults(word);
                  }}
                  onLongPress={() => confirm('确定要删除该搜索记录么？', () => c.run(c.deleteSearchHistoryOf(word)))}
                />
              ))}
            </div>
          </>
        )}
        <div data-testid="recommended-header">
          {commonHeader(() => c.run(c.requestRecommedWord('random')), '猜你想搜', <SvgIcon src={refresh} size={S.sp(25)} color={iconColor} />)}
        </div>
        <div style={wrap}>
          {c.recommended.map((w, i) => (
            <WordChip
              key={`${w.word}-${i}`}
              word={w.word}
              onTap={() => {
                // Same order as for a history chip: the field first, then the search, which also
                // saves the suggestion to the history.
                c.setSearchWords(w.word);
                c.goToResults(w.word);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

export default SearchView;
