/*
 * Lets the user pick another AI template from a small popover beside the chat sheet's input. The
 * button measures itself against the enclosing .wl-stack element and opens a dialog placed just
 * above it. The list inside draws the templates already held by the shared list, then swaps in the
 * configured ones once they arrive. A tap passes the key back to the chat sheet, which loads that
 * template.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../../framework/navigator';
import { AiIcon } from '../../../components/editor/app_toolbar_items';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AiTempList as AiTemplates, type AiTemplate } from '../controllers/ai_temp_list';

// logical pixels, as the popover is not scaled with the design
const POPOVER_WIDTH = 150;
/**
 * An upper limit; the popover gets shorter when there is less room above the button.
 */
const POPOVER_HEIGHT = 330;

/** The chat sheet's templates; a tap hands the template's key on and closes the popover. */
export function AiTempListView({ onSelect, close }: { onSelect: (key: string) => void; close: () => void }) {
  // Starts from the list already held, so there may be something to show before getConfig answers.
  const [list, setList] = useState<AiTemplate[]>(AiTemplates.aiList);
  useEffect(() => {
    // Cleared when the popover goes, so a late answer sets no state on a list that is no longer
    // shown.
    let live = true;
    void AiTemplates.getConfig().then((l) => {
      if (live) setList(l);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div role="listbox" aria-label="AI模板" style={{ padding: 10, height: '100%', boxSizing: 'border-box', overflowY: 'auto' }}>
      {list.map((t, i) => (
        <div key={`${t.key}-${i}`}>
          {i > 0 && <div style={{ height: S.h(3), background: '#EFEFEF' }} />}
          <button
            type="button"
            role="option"
            aria-selected={false}
            onClick={() => {
              // The popover is closed before the key is handed on, so the chat sheet is the top
              // layer again when it changes template.
              close();
              onSelect(t.key);
            }}
            style={{ display: 'block', width: '100%', height: 42, border: 0, background: 'none', padding: 0, fontSize: S.sp(15), color: 'rgba(0,0,0,0.87)', cursor: 'pointer' }}
          >
            {t.label}
          </button>
        </div>
      ))}
    </div>
  );
}

/** The button beside the chat sheet's input that opens the template list above itself. */
export function EditorAiTempPopover({ onSelect }: { onSelect: (key: string) => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const at = button.current?.getBoundingClientRect();
    const stack = button.current?.closest('.wl-stack')?.getBoundingClientRect();
    // Without both rectangles there is no position to compute, so the tap does nothing.
    if (!at || !stack) return;
    // Kept inside the stack on both sides: with the stack at 0 and 400 wide, a button at 300 gives
    // min(300, 250) = 250, so the right edges meet.
    const left = Math.max(0, Math.min(at.left - stack.left, stack.width - POPOVER_WIDTH));
    // Distance from the stack's bottom edge, with a gap of 4 above the button. A stack bottom of
    // 800 and a button top of 740 give 64; in a stack 360 high the popover is then cut to 296
    // instead of 330.
    const bottom = Math.max(0, stack.bottom - at.top + 4);
    void navigator.showDialog(
      (close) => (
        <div
          role="dialog"
          aria-label="选择模板"
          style={{ position: 'absolute', left, bottom, width: POPOVER_WIDTH, height: Math.min(POPOVER_HEIGHT, stack.height - bottom), background: '#fff', borderRadius: 8, boxShadow: '0 2px 10px rgba(0,0,0,0.2)' }}
        >
          <AiTempListView onSelect={onSelect} close={() => close()} />
        </div>
      ),
      { name: 'ai-temp-popover', clearBarrier: true },
    );
  };
  return (
    <button
      ref={button}
      type="button"
      aria-label="选择模板"
      onClick={open}
      style={{ flex: 'none', width: S.w(38), marginTop: S.h(5), border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <AiIcon width={S.w(38)} />
    </button>
  );
}
