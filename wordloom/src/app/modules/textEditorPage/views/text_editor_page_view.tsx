/*
 * Draws the document editor page: an app bar with tags, share and save, and below it the editor
 * with a title field as its header. All state sits in the page controller, which the observer
 * components read and call back into, so they redraw when it changes. On mounting, the page gives
 * the controller functions that open the leave dialog and the two AI sheets, and from then on the
 * controller decides when these appear. The template buttons over the document start the same chat
 * sheet through the controller.
 */
import { useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { shareSocialOutline } from 'ionicons/icons';
import type { EditorState } from 'orvane_editor/editor_state/editor_state.ts';
import type { Transaction } from 'orvane_editor/core/transform/transaction.ts';
import type { Selection } from 'orvane_editor/core/location/selection.ts';
import { useController } from '../../../../framework/hooks';
import { navigator } from '../../../../framework/navigator';
import { AlertDialog } from '../../../components/alert_dialog';
import { AppBar } from '../../../components/app_bar';
import { Editor } from '../../../components/editor/editor';
import { Icon } from '../../../components/icon';
import { strokeIcon } from '../../../components/stroke_icons';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { TextEditorPageController, UNREADABLE } from '../controllers/text_editor_page_controller';
import { showChatSheet, showResultSheet } from './ai_sheets';
import { BookmarkPopover } from './doc_tags';

const accent = AppColors.accent;

/** "保存文案": asked when a page with unsaved edits is left. */
export function showLeaveDialog(c: TextEditorPageController): void {
  // Both buttons close the dialog before calling the controller, so it is already gone when the
  // page is left or the saving starts. The dialog decides nothing itself; what happens to the
  // edits is up to the controller method called.
  void navigator.showDialog(
    (close) => (
      <AlertDialog
        title="保存文案"
        titleStyle={{ fontSize: S.sp(20), fontWeight: 600 }}
        content={<div style={{ fontSize: S.sp(16) }}>当前有编辑过的内容，请确认是否保存？</div>}
        actions={[
          {
            text: '不保存',
            onPress: () => {
              close();
              c.leaveWithoutSaving();
            },
            style: { fontSize: S.sp(17), color: AppColors.black, fontWeight: 600 },
          },
          {
            text: '保存',
            onPress: () => {
              close();
              // Not awaited, since the dialog has closed and has nothing left to show of the
              // outcome.
              void c.saveDocument();
            },
            style: { fontSize: S.sp(17), color: accent, fontWeight: 600 },
          },
        ]}
      />
    ),
    { name: 'leave-dialog' },
  );
}

/**
 * A textarea and not an input, so that a long title can wrap, up to three lines' height. Line
 * breaks are still removed on each change: pasting "A", a break and "B" stores "AB". The value
 * comes from the controller, so the field shows what setTitle has stored.
 */
const TitleField = observer(function TitleField({ c }: { c: TextEditorPageController }) {
  return (
    <div style={{ padding: `0 ${S.w(20)}px` }}>
      <textarea
        ref={(el) => {
          // Gives the controller the DOM element, and null when the field goes away. The callback
          // is a new function on each draw, so React calls it with null and then with the element
          // again; code using titleField must allow for null.
          c.titleField = el;
        }}
        aria-label="标题"
        placeholder="标题"
        rows={1}
        value={c.title}
        readOnly={!c.canEdit}
        onChange={(e) => c.setTitle(e.target.value.replace(/\n/g, ''))}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 0,
          outline: 'none',
          resize: 'none',
          textAlign: 'center',
          ...theme.headerTitleFont,
          fontWeight: 700,
          fontFamily: 'inherit',
          background: 'transparent',
          maxHeight: '3em',
          overflow: 'hidden',
          padding: '8px 0',
        }}
        className="wl-title-field"
      />
    </div>
  );
});

/**
 * Lies over the editor at a fixed offset from the top. The container lets pointer events through
 * and each button switches them on again for itself, so both settings are needed together.
 */
const TemplateOverlay = observer(function TemplateOverlay({ c }: { c: TextEditorPageController }) {
  // The controller alone decides whether the templates show; reading the flag here makes the
  // overlay appear and vanish with it.
  if (!c.showAiTemplates) return null;
  return (
    // taps off the buttons reach the editor below
    <div data-testid="ai-templates" style={{ position: 'absolute', left: 0, right: 0, top: S.h(130), padding: S.w(20), pointerEvents: 'none' }}>
      <div style={{ fontSize: S.sp(14), color: 'rgba(0,0,0,0.45)' }}>智能AI文案助手</div>
      <div style={{ height: 20 }} />
      {c.aiTempList.length > 0 && (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 20 }}>
          {c.aiTempList.map((t) => (
            <button
              key={t.key}
              type="button"
              onClick={() => c.showAiChatSheet(t.key)}
              style={{ pointerEvents: 'auto', aspectRatio: '5 / 1', border: '1px solid #F0F2F4', borderRadius: 20, background: '#F0F2F4', color: AppColors.grey, padding: 0, fontSize: S.sp(14) }}
            >
              {t.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: TextEditorPageController }) {
  // Both callbacks keep their identity as long as the controller is the same, so a redraw of the
  // body, for example when unreadable changes, does not hand the editor new handlers.
  const onChange = useCallback((state: EditorState, tx: Transaction) => c.onEditorChange(state, tx), [c]);
  const onAiAction = useCallback((key: string, label: string, selection: Selection) => c.onAiAction(key, label, selection), [c]);
  // The position is relative because the template overlay is placed absolutely within this box.
  // minHeight 0 lets the box shrink below its content in the flex column.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {c.unreadable && (
        <div role="alert" style={{ padding: '6px 20px', background: '#FFF3E0', color: '#B26A00', fontSize: S.sp(14) }}>
          {UNREADABLE}
        </div>
      )}
      <Editor
        ref={c.editorKey}
        json={c.documentJson}
        editable={c.canEdit}
        autoFocus={c.autoFocus}
        onChange={onChange}
        onAiAction={onAiAction}
        header={<TitleField c={c} />}
        footer={<div style={{ height: S.bottomH + 20, background: '#fff' }} />}
      />
      <TemplateOverlay c={c} />
    </div>
  );
});

export const TextEditorPage = observer(function TextEditorPage() {
  const c = useController(TextEditorPageController);
  // Connects the controller to the views after the first draw, so the controller can ask for
  // dialogs without holding any JSX. If another controller instance came in, the effect would run
  // again and connect that one.
  useEffect(() => {
    c.confirmLeave = () => showLeaveDialog(c);
    // The order matters: first the opener for results, then the one for chat. The chat sheet in
    // turn goes through the controller to reach the result opener, so both must be set for the
    // whole path to work.
    c.setSheetOpeners(
      (key, label, text, canReplace) => showResultSheet(c, key, label, text, canReplace),
      (key) => showChatSheet(c, key),
    );
  }, [c]);
  return (
    <div className="wl-screen" data-testid="text-editor-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar
        title=""
        background="#ffffff"
        actions={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <BookmarkPopover c={c} />
            <div style={{ width: S.w(20) }} />
            <button type="button" aria-label="分享" onClick={() => void c.onShare()} style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}>
              <Icon src={strokeIcon(shareSocialOutline)} size={S.sp(28)} color="rgba(0,0,0,0.54)" />
            </button>
            <div style={{ width: S.w(32) }} />
            <button
              type="button"
              onClick={() => c.onSave()}
              style={{ border: 0, borderRadius: 5, background: accent, padding: `${S.w(5)}px ${S.w(12)}px ${S.w(6)}px`, marginRight: S.w(17), ...theme.labelFont, fontWeight: 700, color: '#fff', cursor: 'pointer' }}
            >
              保存
            </button>
          </div>
        }
      />
      <Body c={c} />
    </div>
  );
});

/**
 * The same component is exported by name and as the default, so either form of import gets this
 * page.
 */
export default TextEditorPage;
