/*
 * Draws the review page: the models to choose from, the text box with its clear button, the paste
 * and start buttons, and the result once there is one. The text, choice and result live in the
 * controller, and the component is an observer, so a change of the chosen model or the result
 * redraws it. Edits and taps go straight to the controller's methods; only the focus and the
 * clipboard are handled here.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Clipboard } from '@capacitor/clipboard';
import { closeCircle } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb, AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { usePullDownBlur } from '../../aichatTemp/views/aichat_temp_detail_view';
import { PASS_TEXT, TextModerationController } from '../controllers/text_moderation_controller';

/**
 * Shared by the paste button's border and label and by the start button's fill.
 */
const green = argb(0xff387c5a);
/**
 * There may be no active element, and not every element has blur, so both steps are optional. On a
 * phone, losing focus also closes the on-screen keyboard.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * A failed clipboard read is caught and logged here and leaves the text unchanged, which is why
 * the button can drop the promise.
 */
async function paste(c: TextModerationController): Promise<void> {
  blurActive();
  try {
    const { value } = await Clipboard.read();
    // The pasted text replaces the whole text rather than going in at the caret. An empty
    // clipboard changes nothing, so it cannot wipe what was typed.
    if (typeof value === 'string' && value !== '') c.textController.setText(value);
  } catch (error) {
    console.warn('paste failed', error);
  }
}

/** The text moderation page. */
export const TextModerationView = observer(function TextModerationView() {
  const c = useController(TextModerationController);
  const body = useRef<HTMLDivElement | null>(null);
  usePullDownBlur(body);
  // The preferred width of a model card; the cards may shrink below it on a narrow screen, but do
  // not grow.
  const card = S.w(125);
  // The result block is drawn only for a non-empty result, so nothing shows before the first
  // review. Its pre-wrap style keeps the line break that a failure text has between its tips and
  // its words. The colour comes from comparing the whole result with the pass text, so any other
  // text is drawn in red.
  return (
    <div className="wl-screen" data-testid="moderation-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <AppBar title="文案审查" titleStyle={theme.headerTitleFont} background={`linear-gradient(to top, ${AppColors.background}, ${AppColors.accent})`} />
      <div
        ref={body}
        onClick={(e) => {
          // closest() also looks at the ancestors, so a tap on the icon inside the clear button
          // counts as a tap on a button and keeps the focus.
          if (!(e.target as HTMLElement).closest('textarea, button')) blurActive();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15, boxSizing: 'border-box' }}
      >
        <div role="radiogroup" style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          {c.models.map((m) => {
            // Matched by id, as the display order differs from the ids: they run 2, 4, 1, so a
            // selected 2 marks the first card. The same flag sets the thicker border and draws the
            // small triangle below the card.
            const chosen = m.id === c.selectedModel;
            return (
              <div key={m.id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '0 1 auto', width: card }}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  data-testid="moderation-model"
                  onClick={() => c.selectModel(m.id)}
                  style={{
                    width: '100%',
                    height: S.h(60),
                    padding: 5,
                    borderRadius: 5,
                    background: AppColors.white,
                    boxSizing: 'border-box',
                    border: chosen ? `4px solid ${AppColors.accent}` : `2px solid ${AppColors.shadow}`,
                    color: chosen ? AppColors.accent : AppColors.dark,
                    fontSize: S.sp(16),
                    lineHeight: 1.2,
                  }}
                >
                  {m.title}
                </button>
                <div style={{ height: S.h(25), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
                  {chosen && <span style={{ width: 0, height: 0, borderLeft: '10px solid transparent', borderRight: '10px solid transparent', borderBottom: `12px solid ${AppColors.white}` }} />}
                </div>
              </div>
            );
          })}
        </div>
        <div style={{ position: 'relative', background: AppColors.white, borderRadius: 8, height: S.h(200), marginBottom: 16, padding: '8px 10px', boxSizing: 'border-box' }}>
          <textarea
            data-testid="moderation-text"
            value={c.textController.text}
            placeholder="请输入审查文案"
            onChange={(e) => c.textController.setText(e.target.value)}
            style={{ width: '100%', height: '100%', border: 0, outline: 'none', resize: 'none', background: 'transparent', padding: 0, ...theme.normalFont }}
          />
          <button
            type="button"
            aria-label="清除"
            onClick={() => c.textController.clear()}
            style={{ position: 'absolute', right: 6, bottom: 6, border: 0, background: 'none', padding: 2, display: 'flex' }}
          >
            <Icon src={closeCircle} size={20} color={AppColors.grey} />
          </button>
        </div>
        <div style={{ display: 'flex', marginTop: 10, height: 45 }}>
          <button
            type="button"
            onClick={() => void paste(c)}
            style={{ width: 120, flex: 'none', marginRight: 10, borderRadius: 20, border: `1px solid ${green}`, background: AppColors.white, ...theme.titleFont2, color: green }}
          >
            粘贴
          </button>
          <button
            type="button"
            onClick={() => {
              // The page body's own click handler skips buttons, so the focus has to be dropped
              // here.
              blurActive();
              // The call runs up to its first await within this tap, so the empty-text check and
              // the progress toast come at once; run() receives the promise for the rest.
              c.run(c.moderation());
            }}
            style={{ flex: 1, borderRadius: 20, border: 0, background: green, ...theme.titleFont2, color: AppColors.white }}
          >
            开始审查
          </button>
        </div>
        {c.result !== '' && (
          <div
            data-testid="moderation-result"
            style={{
              marginTop: 20,
              background: AppColors.white,
              border: `1px solid ${AppColors.accent}`,
              padding: 10,
              fontSize: S.sp(16),
              whiteSpace: 'pre-wrap',
              color: c.result === PASS_TEXT ? AppColors.accent : '#f44336',
            }}
          >
            {c.result}
          </div>
        )}
      </div>
    </div>
  );
});

export default TextModerationView;
