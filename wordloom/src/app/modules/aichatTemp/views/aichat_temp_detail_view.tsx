/*
 * Renders the template form: one input per attribute, a clear button on filled fields and a submit
 * button that follows the controller's flag. Typing or choosing writes the field's buffer first
 * and then reports the value to the controller, which recalculates the flag; the observers then
 * render again. The rest of the code manages focus and overlays: pulling down, tapping blank space
 * or submitting drops the focus, and open drop-down lists are closed when the page goes away.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import '../../../theme/ionic_setup';
import { IonInput, IonSelect, IonSelectOption, IonTextarea } from '../../../components/ionic/form_fields';
import { closeCircle, timeOutline } from 'ionicons/icons';
import { useController, useRouteEntry } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import type { AIChatAttributeItemModel } from '../../../models/ai_chat_models';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb, AppColors } from '../../../theme/colors';
import { strokeIcon } from '../../chat/views/chat_widgets';
import { AIChatTempDetailController } from '../controllers/aichat_temp_detail_controller';

const historyIcon = strokeIcon(timeOutline);
/**
 * Shared by the small mark before each field name and the disabled submit button, so changing it
 * alters both.
 */
const markColour = argb(0x7f308273);
const PULL_BLUR_PX = 50;

/**
 * The active element can be null, and not every element type has a blur method, hence both
 * optional steps.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Removes the focus when the view is pulled down more than 50 px past its top. Browsers
 * report no negative scroll offset, so a downward drag that starts at the top counts too.
 */
export function usePullDownBlur(ref: React.RefObject<HTMLElement | null>): void {
  // The listeners are bound to the element present when the effect runs. The ref object stays the
  // same between renders, so an element mounted later would not be picked up.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Vertical position where the current drag began, or null when this drag must not remove the
    // focus.
    let startY: number | null = null;
    const onScroll = () => {
      // Serves browsers that do report a negative offset while the content is pulled past its top.
      if (el.scrollTop < -PULL_BLUR_PX) blurActive();
    };
    const onStart = (e: TouchEvent) => {
      // A drag that begins further down the content is ignored, even if it reaches the top on its
      // way.
      startY = el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      // The distance must exceed the limit: from a start at 100, a move to 150 does nothing and
      // one to 151 drops the focus.
      if (startY !== null && y !== undefined && y - startY > PULL_BLUR_PX) {
        blurActive();
        // Ends the tracking, so one drag blurs at most once; the next touchstart sets it again.
        startY = null;
      }
    };
    // None of the handlers calls preventDefault, so they can be passive and scrolling need not
    // wait for them.
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
    };
  }, [ref]);
}

const FormField = observer(function FormField({ c, attribute }: { c: AIChatTempDetailController; attribute: AIChatAttributeItemModel }) {
  const buffer = attribute.textInput;
  // Decides what the input displays and whether the clear button appears. It comes from the
  // buffer, not from the controller's value map, which is why the change handlers below must
  // update both.
  const text = buffer?.text ?? '';
  const inputStyle = { '--padding-start': '0', '--padding-end': '0', fontSize: S.sp(16), width: '100%' } as React.CSSProperties;
  let input: React.ReactNode;
  switch (attribute.attributeType) {
    case 0:
      input = (
        <IonInput
          aria-label={attribute.attributeName}
          value={text}
          placeholder={attribute.attributeTip}
          onIonInput={(e) => {
            const value = String(e.detail.value ?? '');
            // setFieldValue touches only the value map. Without this line the submitted value
            // would change while the displayed text and the clear button stayed behind.
            buffer?.setText(value);
            c.setFieldValue(attribute, value);
          }}
          style={inputStyle}
        />
      );
      break;
    case 1:
      input = (
        <IonTextarea
          aria-label={attribute.attributeName}
          value={text}
          placeholder={attribute.attributeTip}
          rows={20}
          onIonInput={(e) => {
            const value = String(e.detail.value ?? '');
            buffer?.setText(value);
            c.setFieldValue(attribute, value);
          }}
          style={{ ...inputStyle, height: '100%', overflowY: 'auto' }}
        />
      );
      break;
    // The choices are plain texts used both as value and as label, so a default shows as chosen
    // only if it equals one of them exactly.
    case 2:
      input = (
        <IonSelect
          aria-label={attribute.attributeName}
          placeholder={attribute.attributeTip}
          interface="popover"
          // the choice shown is the field's value: a default shows as chosen, a cleared field as none
          value={text === '' ? null : text}
          onIonChange={(e) => {
            // A missing choice becomes an empty string, which counts as unfilled; plain String()
            // would store the word "null" or "undefined" and enable submitting.
            const value = e.detail.value === undefined || e.detail.value === null ? '' : String(e.detail.value);
            buffer?.setText(value);
            c.setFieldValue(attribute, value);
          }}
          style={{ ...inputStyle, minHeight: 0 }}
        >
          {(attribute.enumList ?? []).map((choice, i) => (
            <IonSelectOption key={i} value={choice}>
              {choice}
            </IonSelectOption>
          ))}
        </IonSelect>
      );
      break;
    default:
      // Other types get no input, so only a default can fill them. The name and the box are still
      // drawn, and the clear button too if there is a default text.
      input = null;
  }
  return (
    <div data-testid="form-field" data-key={attribute.attributeKey} style={{ marginBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 3, height: 5, background: markColour, marginRight: 5 }} />
        <span style={{ fontSize: S.sp(16), fontWeight: 700 }}>{attribute.attributeName}</span>
      </div>
      <div style={{ height: 8 }} />
      <div
        style={{
          position: 'relative',
          background: AppColors.white,
          borderRadius: 8,
          height: S.h(attribute.attribute_height ?? 50),
          padding: '0 10px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: attribute.attributeType === 1 ? 'stretch' : 'center',
          overflow: 'hidden',
        }}
      >
        {input}
        {text !== '' && (
          <button
            type="button"
            aria-label="清除"
            data-testid="form-clear"
            onClick={() => c.clearFieldValue(attribute)}
            style={{ position: 'absolute', right: 4, bottom: 4, border: 0, background: 'none', padding: 2, display: 'flex', zIndex: 2 }}
          >
            <Icon src={closeCircle} size={18} color={AppColors.grey} />
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Searches the whole document, because the lists are not inside the page element; any other open
 * ion-popover is dismissed along with them.
 */
function closeDropDowns(): void {
  for (const popover of document.querySelectorAll('ion-popover')) void popover.dismiss();
}

/** The AI template form page. */
export const AIChatTempDetailView = observer(function AIChatTempDetailView() {
  const c = useController(AIChatTempDetailController);
  const body = useRef<HTMLDivElement | null>(null);
  usePullDownBlur(body);
  // Without a route entry the page counts as staying, and the lists are then closed by the unmount
  // cleanup alone.
  const leaving = useRouteEntry()?.leaving ?? false;
  useEffect(() => {
    // a drop-down's list lives outside the page: it goes when the page goes (the back key)
    if (leaving) closeDropDowns();
    // The cleanup covers an unmount that was not preceded by the leaving flag. It also runs when
    // the flag changes, where a second pass over the popovers is made.
    return closeDropDowns;
  }, [leaving]);
  return (
    <div className="wl-screen" data-testid="ai-form-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <AppBar
        title={c.template.tempName ?? ''}
        titleStyle={{ fontSize: S.sp(18), fontWeight: 700 }}
        background={`linear-gradient(to top, ${AppColors.background}, ${AppColors.accent})`}
        actions={
          <button type="button" aria-label="历史记录" onClick={() => c.run(c.openHistory())} style={{ border: 0, background: 'none', padding: 0, marginRight: 10, display: 'flex' }}>
            <Icon src={historyIcon} size={S.sp(25)} color={AppColors.black87} />
          </button>
        }
      />
      <div
        ref={body}
        onClick={(e) => {
          const target = e.target as HTMLElement;
          // A click often lands on an element nested inside a control, so the ancestors are
          // checked as well. Without the check, tapping into a field would take away the focus it
          // had just received.
          if (!target.closest('ion-input, ion-textarea, ion-select, button')) blurActive();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
      >
        {c.attributes.map((a, i) => (
          <FormField key={i} c={c} attribute={a} />
        ))}
        <div style={{ padding: 10 }}>
          <button
            type="button"
            data-testid="form-submit"
            disabled={!c.submitEnabled}
            onClick={() => {
              // Drops the focus before navigating, so no field of this form is still being edited
              // when the answer page opens.
              blurActive();
              c.submit();
            }}
            style={{
              width: '100%',
              height: 44,
              border: 0,
              borderRadius: 20,
              background: c.submitEnabled ? argb(0xff387c5a) : markColour,
              color: AppColors.white,
              fontSize: S.sp(14),
              fontWeight: 700,
            }}
          >
            {c.submitEnabled ? '开始AI生成' : '请填写完整信息'}
          </button>
        </div>
      </div>
    </div>
  );
});

export default AIChatTempDetailView;
