/*
 * Draws the saved documents as one flat run of rows in which day headers and documents alternate
 * as the controller built them, with tag chips above when there are tags. The controller is
 * reached through the widget, and both observer components redraw when the lists or the selected
 * tag change. A chip tap goes straight to the controller, which clears the rows and asks for page
 * 1 again.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { albums } from 'ionicons/icons';
import { commonEmptyView } from '../../../components/app_components';
import { Icon } from '../../../components/icon';
import { documentItemView } from '../../../components/sentence_component';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors } from '../../../theme/colors';
import type { MyDocumentController } from '../controllers/my_document_controller';
import type { MyDocumentWidget } from '../my_document_widget';

const accent = AppColors.accent;

/** A dashed line down its box: 2 drawn, 5 left out. */
function DashedLine() {
  // The pattern repeats every 7px, so a box 70px high, the least height of a document row, holds
  // exactly ten dashes and the line runs on evenly into the next such row.
  return <div aria-hidden style={{ width: 1, height: '100%', background: `repeating-linear-gradient(to bottom, ${accent} 0 2px, transparent 2px 7px)` }} />;
}

const TagsView = observer(function TagsView({ c }: { c: MyDocumentController }) {
  return (
    <div data-testid="document-tags" style={{ display: 'flex', overflowX: 'auto', padding: `0 ${S.w(10)}px`, scrollbarWidth: 'none' }}>
      {c.tags.map((tag) => {
        // Id 0 is both the controller's initial selection and the id of "全部", so that chip starts
        // out pressed.
        const selected = tag.id === c.selectedTagId;
        return (
          <button
            key={tag.id}
            type="button"
            aria-pressed={selected}
            onClick={() => c.selectTag(tag.id)}
            style={{
              flex: 'none',
              border: 0,
              cursor: 'pointer',
              margin: `${S.w(5)}px ${S.w(6)}px ${S.w(10)}px`,
              padding: `${S.w(4)}px ${S.w(10)}px`,
              borderRadius: 5,
              background: selected ? accent : '#F0F2F4',
              ...theme.labelFont,
              color: selected ? '#fff' : AppColors.black,
            }}
          >
            {tag.name}
          </button>
        );
      })}
    </div>
  );
});

/** The saved documents by day, beside a dashed timeline, with the tag chips above. */
export const MyDocumentView = observer(function MyDocumentView({ widget }: { widget: MyDocumentWidget }) {
  // Reading this getter can make the controller, when it has been registered but not yet used; it
  // is undefined if nothing registered it.
  const c = widget.controller;
  if (!c) return null;
  // Empty rows bring up the empty text, also while a refresh is under way, since that clears the
  // list first. The row keys below include the index because two pages may each open with the same
  // day label; rows are added just at the end, so earlier keys stay put.
  const rows = c.documents;
  return (
    <div data-testid="my-documents" style={{ minHeight: S.h(300), background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {c.tags.length > 0 && <TagsView c={c} />}
      {rows.length === 0 ? (
        commonEmptyView('还没有保存文档哦！！')
      ) : (
        <div style={{ padding: `0 10px ${S.h(10)}px` }}>
          {rows.map((row, i) =>
            row.dateLabel !== undefined ? (
              <div key={`h-${i}`} data-testid="document-header" style={{ height: 30, display: 'flex', alignItems: 'center', gap: 5 }}>
                <Icon src={albums} size={16} color={accent} />
                <span style={{ ...theme.normalFont, fontWeight: 600, color: AppColors.black54 }}>{row.dateLabel}</span>
              </div>
            ) : (
              <Fragment key={`d-${row.id ?? 'x'}-${i}`}>
                <div style={{ display: 'flex', alignItems: 'stretch' }}>
                  <div style={{ width: 30, minHeight: 70, flex: 'none', paddingLeft: 12, boxSizing: 'border-box' }}>
                    <DashedLine />
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>{documentItemView(row)}</div>
                </div>
              </Fragment>
            ),
          )}
        </div>
      )}
    </div>
  );
});
