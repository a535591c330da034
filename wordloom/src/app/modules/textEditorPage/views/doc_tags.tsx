/*
 * Lets the user tick tags for the open document and manage the set of tags itself. The app bar
 * button opens a popover whose checkboxes read and change the page controller's tags, while its
 * manage link swaps the popover for a sheet that adds, renames and deletes tags on the server.
 * Popover and sheet each load their own copy of the tag list when they appear and share no state.
 * In the sheet the local list changes only after the server has answered, so what is drawn follows
 * confirmed changes.
 */
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { observer } from 'mobx-react-lite';
import { bookmarksOutline, closeCircleOutline, createOutline, trashOutline } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { AlertDialog } from '../../../components/alert_dialog';
import { Icon } from '../../../components/icon';
import { strokeIcon } from '../../../components/stroke_icons';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { readTags, type DocumentTag } from '../../myDocument/controllers/my_document_controller';
import type { TextEditorPageController } from '../controllers/text_editor_page_controller';

const accent = AppColors.accent;

/**
 * Returns null when the request gave no answer, which callers must keep apart from an empty list:
 * null means unknown, while an empty list means the user has no tags.
 */
async function requestTags(): Promise<DocumentTag[] | null> {
  const answer = await new DoNetwork().get('myhome/getUserDocumentCategory');
  return answer === null ? null : readTags(answer);
}

/** Reads the tag of a change answer ("data" {"id", "name"}). */
function tagOf(answer: Record<string, unknown> | null): DocumentTag | null {
  // The cast is only a claim to the compiler; the checks that follow do the real work.
  const data = answer?.['data'] as Record<string, unknown> | undefined;
  // The id must be a real integer, so "12" as a string is refused and null returned, which callers
  // take as no change. A missing name is tolerated and becomes an empty string.
  if (!data || !Number.isInteger(data['id'])) return null;
  return { id: data['id'] as number, name: typeof data['name'] === 'string' ? data['name'] : '' };
}

/** A dialog with one text field: "确认" hands the typed text on (an untouched field gives none). */
function NameDialog({ title, initial, close, onConfirm }: { title: string; initial: string; close: () => void; onConfirm: (typed: string) => void }) {
  // null means the field was never touched, as opposed to "" for a field that was cleared. The
  // input is uncontrolled and starts from initial, so this state holds only what the user has
  // typed.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <AlertDialog
      title={title}
      titleStyle={{ fontSize: S.sp(18), color: accent }}
      content={
        <input
          aria-label="标签名称"
          placeholder="标签名称"
          defaultValue={initial}
          onChange={(e) => setTyped(e.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', marginTop: 10, fontSize: S.sp(16), padding: '6px 4px', border: 0, borderBottom: '1px solid #ccc', outline: 'none' }}
        />
      }
      actions={[
        { text: '取消', onPress: close, style: { color: AppColors.grey } },
        {
          text: '确认',
          onPress: () => {
            // The dialog closes in every case, even when there is nothing to hand on.
            close();
            // Opening a rename for "Work" and confirming at once leaves typed at null, so no
            // request is sent; clearing the field gives "" and is dropped as well. Blanks alone do
            // pass.
            if (typed !== null && typed !== '') onConfirm(typed);
          },
          style: { color: accent },
        },
      ]}
    />
  );
}

/** The user's document tags, asked for when the caller first draws; an answer after it is gone is dropped. */
function useUserTags(): [DocumentTag[], Dispatch<SetStateAction<DocumentTag[]>>] {
  const [tags, setTags] = useState<DocumentTag[]>([]);
  useEffect(() => {
    // Shared by the request and the cleanup of this one mount; once the caller is gone it is false
    // and the answer is ignored.
    let live = true;
    void requestTags().then((answer) => {
      // A null answer leaves the list as it is.
      if (live && answer) setTags(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  // The setter is returned too, so that the manage sheet can apply its changes locally without
  // loading the list again.
  return [tags, setTags];
}

/**
 * Returns at once; the typed name arrives later through onConfirm, and cancelling never calls it.
 */
function askName(title: string, initial: string, onConfirm: (typed: string) => void): void {
  void navigator.showDialog((close) => <NameDialog title={title} initial={initial} close={() => close()} onConfirm={onConfirm} />, { name: 'tag-name' });
}

/** "标签管理": add, rename and delete the user's document tags. */
export function DocFolderManageSheet({ onClose }: { onClose: () => void }) {
  // This list belongs to the sheet. The popover loads its own when opened again, and that is how
  // it picks up changes made here.
  const [categories, setCategories] = useUserTags();

  // Serves both the link of the empty list and the button at the bottom. The initial name is
  // empty, so confirming without typing adds nothing.
  const addFolder = () =>
    askName('新增标签', '', (name) => {
      void new DoNetwork().get(DoNetwork.path`myhome/addUserDocumentCategory?name=${name}`).then((a) => {
        const tag = tagOf(a);
        // The new tag goes to the top of the list, under the id given by the server. An answer
        // without a readable tag leaves the list unchanged.
        if (tag) setCategories((list) => [tag, ...list]);
      });
    });
  // The old name is offered as the starting text, and the id, not the name, tells the server which
  // tag is meant.
  const editFolder = (tag: DocumentTag) =>
    askName('修改标签', tag.name, (name) => {
      void new DoNetwork().get(DoNetwork.path`myhome/updateUserDocumentCategory?id=${tag.id}&name=${name}`).then((a) => {
        // Matched by id, so the tag keeps its place in the list: with ids 3, 5 and 8, an answer
        // for 5 replaces just the middle entry.
        const renamed = tagOf(a);
        // the answer names the tag it changed
        if (renamed) setCategories((list) => list.map((t) => (t.id === renamed.id ? renamed : t)));
      });
    });
  // Asks first, naming the tag, and sends the request only on confirmation.
  const deleteFolder = (tag: DocumentTag) =>
    void navigator.showDialog(
      (close) => (
        <AlertDialog
          title="删除标签"
          titleStyle={{ fontSize: S.sp(18), color: accent }}
          content={<div style={{ fontSize: S.sp(16) }}>{`确认删除 ${tag.name}?`}</div>}
          actions={[
            { text: '取消', onPress: () => close(), style: { color: AppColors.grey } },
            {
              text: '确认',
              onPress: () => {
                // The question goes away at once, while the row stays until the server has
                // answered.
                close();
                void new DoNetwork().get(DoNetwork.path`myhome/removeUserDocumentCategory?id=${tag.id}`).then((a) => {
                  // Unlike adding and renaming, no tag is read from the answer: a non-null one is
                  // enough to remove the row. The id comes from the tag the dialog was opened for.
                  if (a) setCategories((list) => list.filter((t) => t.id !== tag.id));
                });
              },
              style: { color: accent },
            },
          ]}
        />
      ),
      { name: 'tag-delete' },
    );

  return (
    <div
      data-testid="tag-manage-sheet"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: 10, boxSizing: 'border-box', background: 'linear-gradient(#D8F9F1, #fff)', borderRadius: '20px 20px 0 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: S.sp(20), fontWeight: 600, color: accent }}>标签管理</span>
        <button type="button" aria-label="关闭" onClick={onClose} style={{ border: 0, background: 'none', padding: 2, display: 'flex' }}>
          <Icon src={strokeIcon(closeCircleOutline)} size={S.sp(28)} color={AppColors.black54} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {categories.length === 0 ? (
          <button type="button" onClick={addFolder} style={{ marginTop: S.h(50), border: 0, background: 'none', textDecoration: 'underline', fontSize: S.sp(14), width: '100%' }}>
            还没有标签，点击添加
          </button>
        ) : (
          categories.map((tag) => (
            <div key={tag.id} data-testid="tag-row" style={{ display: 'flex', alignItems: 'center', minHeight: 48, borderBottom: '0.5px solid #eee' }}>
              <span style={{ flex: 1, ...theme.normalFont }}>{tag.name}</span>
              <button type="button" aria-label="修改" onClick={() => editFolder(tag)} style={{ border: 0, background: 'none', padding: 8 }}>
                <Icon src={strokeIcon(createOutline)} size={22} color={AppColors.black54} />
              </button>
              <button type="button" aria-label="删除" onClick={() => deleteFolder(tag)} style={{ border: 0, background: 'none', padding: 8 }}>
                <Icon src={strokeIcon(trashOutline)} size={22} color={AppColors.black54} />
              </button>
            </div>
          ))
        )}
      </div>
      <button type="button" onClick={addFolder} style={{ border: 0, borderRadius: 6, background: accent, color: '#fff', padding: '10px 0', fontSize: S.sp(16), marginBottom: S.bottomH }}>
        新增标签
      </button>
    </div>
  );
}

/**
 * Takes no page controller, since it manages the user's tags as a whole and not those of one
 * document.
 */
export function showTagManageSheet(): void {
  void navigator.showDialog(
    // the stack's own sheet, not a modal of the platform: its name and delete dialogs must show above it
    (close) => (
      <div role="dialog" aria-label="标签管理" style={{ height: S.h(400), background: '#fff', borderRadius: '20px 20px 0 0', overflow: 'hidden', boxShadow: '0 -5px 6px rgba(0,0,0,0.3)' }}>
        <DocFolderManageSheet onClose={() => close()} />
      </div>
    ),
    { kind: 'sheet', name: 'tag-manage' },
  );
}

/** The popover's list: the user's tags with a tick for each tag of the document. */
const BookMarkList = observer(function BookMarkList({ c, close }: { c: TextEditorPageController; close: () => void }) {
  // Loaded afresh each time the popover opens. The ticks do not come from here but from the
  // controller's tags, compared by id, so a renamed tag stays ticked.
  const [categories] = useUserTags();
  const manage = () => {
    // The popover is closed before the sheet opens, so that it is not left lying beneath with a
    // list that may become outdated.
    close();
    showTagManageSheet();
  };
  // Being an observer, the list redraws when the controller's tags change. The checkboxes are
  // controlled, so a tick shows only once setTag has really changed those tags.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `10px ${S.w(20)}px 0 ${S.w(10)}px` }}>
        <span style={{ ...theme.titleFont2, color: accent }}>文档标签</span>
        <button type="button" onClick={manage} style={{ border: 0, background: 'none', padding: 0, ...theme.titleFont2, color: accent, textDecoration: 'underline' }}>
          管理
        </button>
      </div>
      {categories.length === 0 ? (
        <button type="button" onClick={manage} style={{ marginTop: S.h(50), border: 0, background: 'none', ...theme.normalFont, textDecoration: 'underline' }}>
          还没有标签，点击添加
        </button>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {categories.map((tag) => (
            <label key={tag.id} style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 10px', gap: 8, ...theme.normalFont }}>
              <input
                type="checkbox"
                checked={c.tags.some((t) => t.id === tag.id)}
                onChange={(e) => c.setTag(tag, e.target.checked)}
                style={{ accentColor: accent, width: 18, height: 18 }}
              />
              <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tag.name}</span>
            </label>
          ))}
        </div>
      )}
    </div>
  );
});

/** The bookmark button of the editor page's app bar, with its popover of tags. */
export function BookmarkPopover({ c }: { c: TextEditorPageController }) {
  const open = () => {
    // Placed under the status bar and app bar: heights of 24 and 44 would give a top of 68. Clicks
    // inside the popover are stopped from bubbling, so that handlers further up do not take them
    // for clicks outside it.
    void navigator
      .showDialog(
        (close) => (
          <div
            role="dialog"
            aria-label="文档标签"
            style={{ position: 'absolute', top: S.statusH + S.navH, right: S.w(60), width: S.w(200), height: S.h(300), background: '#fff', borderRadius: 8, boxShadow: '0 2px 10px rgba(0,0,0,0.2)' }}
            onClick={(e) => e.stopPropagation()}
          >
            <BookMarkList c={c} close={() => close()} />
          </div>
        ),
        { name: 'tag-popover' },
      )
      .then(() => {
        // Logged in development builds only, once the popover's promise resolves.
        if (import.meta.env.DEV) console.log('Popover was popped!');
      });
  };
  return (
    <button type="button" aria-label="文档标签" onClick={open} style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}>
      <Icon src={strokeIcon(bookmarksOutline)} size={S.sp(28)} color="rgba(0,0,0,0.54)" />
    </button>
  );
}
