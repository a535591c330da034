/*
 * Draws the composer's bottom panel: a tab bar over one page at a time, where the pages offer
 * templates, pictures, fonts, colours and text layout. The pages are observers that read the share
 * controller, and taps on their items call back into it, so a page redraws when an observable it
 * has read changes. Only the open tab and the open picture category are held locally. The tabs on
 * offer are worked out from the controller's selection, and PANELS turns the shown tab's label
 * into its page.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { keptTabIndex, tabLabels } from '../controllers/layer_maths';
import type { CatalogueItem, ShareSentenceController } from '../controllers/share_sentence_controller';
import { AlignGlyph, CheckGlyph, StepGlyph } from './handle_icons';

/**
 * Marks what is chosen: a selected button, the tick on a tile, the open tab.
 */
const ACCENT = argb(0xff10a27f);

interface PanelProps {
  c: ShareSentenceController;
}

/**
 * An icon wins over a label when both are given. As a function, the icon receives the button's
 * content colour, so a glyph follows the locked and selected states; a ready-made node that sets
 * no colour inherits it through CSS. The name is what a screen reader announces.
 */
interface CreateIconProps {
  onTap: () => void;
  icon?: ReactNode | ((color: string) => ReactNode);
  label?: string;
  selected?: boolean;
  locked?: boolean;
  name: string;
}

/** One panel button, 55 × 26 with a 1 px border. */
export function createIcon({ onTap, icon, label, selected = false, locked = false, name }: CreateIconProps) {
  // Locked outranks selected, so a button that is both still draws grey. The pages call createIcon
  // as a plain function, partly inside conditions, so it must not use hooks: they would count as
  // the calling page's own and change its hook order.
  const border = locked ? argb(0xffd2d2d2) : selected ? ACCENT : argb(0xff9e9e9e);
  // An idle button with an icon takes the border's grey, 0xff9e9e9e, while one with only a label
  // uses the slightly darker 0xff9a9a9a.
  const content = locked ? argb(0xffd2d2d2) : selected ? ACCENT : icon !== undefined ? argb(0xff9e9e9e) : argb(0xff9a9a9a);
  return (
    <button
      type="button"
      aria-label={name}
      aria-pressed={selected}
      aria-disabled={locked}
      data-locked={locked ? 'true' : undefined}
      onClick={() => {
        // aria-disabled only announces the state and the browser still delivers the click, so this
        // check is what makes a locked button do nothing.
        if (!locked) onTap();
      }}
      style={{
        width: S.w(55), height: S.h(26), border: `1px solid ${border}`, background: 'transparent', padding: 0, display: 'flex',
        alignItems: 'center', justifyContent: 'center', color: content, fontSize: S.sp(15), cursor: locked ? 'default' : 'pointer', flex: 'none',
        fontFamily: theme.labelFont.fontFamily,
      }}
    >
      {icon !== undefined ? (typeof icon === 'function' ? icon(content) : icon) : label}
    </button>
  );
}

/** The white tile with a light frame and shadow that pictures, fonts and templates share. */
function Tile({ width, height, marked, onTap, children, name, marginRight }: { width: number; height: number; marked: boolean; onTap: () => void; children: ReactNode; name: string; marginRight: number }) {
  // The relative position anchors the tick to the tile's top left corner, and the hidden overflow
  // clips both tick and picture to the rounded frame. The tick comes after the children so that it
  // paints over the picture.
  return (
    <button
      type="button"
      aria-label={name}
      aria-pressed={marked}
      onClick={onTap}
      style={{
        position: 'relative', flex: 'none', width, height, marginRight, padding: 0, background: '#ffffff', border: `1px solid ${argb(0xffbababa)}`,
        borderRadius: 3, boxShadow: '0 0 2px 1px rgba(0, 0, 0, 0.2)', overflow: 'hidden', cursor: 'pointer',
      }}
    >
      {children}
      {marked && (
        <span data-check="" style={{ position: 'absolute', left: 0, top: 0, display: 'flex', background: ACCENT }}>
          <CheckGlyph size={S.sp(25)} />
        </span>
      )}
    </button>
  );
}

/**
 * Catalogue fields are read by key and may hold something other than text; anything but a string
 * becomes '', which TileImage treats as no picture.
 */
const thumb = (item: CatalogueItem) => (typeof item['image_thumb'] === 'string' ? item['image_thumb'] : '');

/**
 * With an empty src no img is drawn at all, so the tile stays a blank white box that can still be
 * tapped.
 */
function TileImage({ src, fit }: { src: string; fit: 'cover' | 'contain' }) {
  return src === '' ? null : <img alt="" src={src} draggable={false} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />;
}

/**
 * One row that scrolls sideways with its scrollbar hidden. Overflow is cut at the padding edge, so
 * the 2px above and the bottom padding leave room for the tiles' shadows.
 */
const rowStyle = (bottom: number): CSSProperties => ({
  display: 'flex', overflowX: 'auto', overflowY: 'hidden', padding: `2px ${S.w(10)}px ${bottom}px`, boxSizing: 'border-box', width: '100%', scrollbarWidth: 'none',
});

/**
 * The tick goes by id, not by object identity, so an equal item from a reloaded list stays marked.
 * A tap hands over the whole item, not just its id.
 */
export const showMubanPlane = observer(function MubanPlane({ c }: PanelProps) {
  return (
    <div data-panel="模版" style={rowStyle(S.h(18))}>
      {c.mubanList.map((item, i) => (
        <Tile key={String(item['id'] ?? i)} name={`模版${String(item['param'] ?? '')}`} width={S.w(100)} height={S.h(120)} marginRight={S.w(10)} marked={item['id'] === c.selectedMuban['id']} onTap={() => c.chooseTemplate(item)}>
          <TileImage src={thumb(item)} fit="cover" />
        </Tile>
      ))}
    </div>
  );
});

/**
 * Keeps no state: the caller owns the index and changes it in onChange. When scrollable, tabs are
 * as wide as their labels and the row scrolls; otherwise they share the width equally.
 */
function TabBar({ labels, index, onChange, height, font, scrollable }: { labels: readonly string[]; index: number; onChange: (i: number) => void; height: number; font: CSSProperties; scrollable: boolean }) {
  return (
    <div role="tablist" style={{ display: 'flex', height, flex: 'none', overflowX: scrollable ? 'auto' : 'hidden', scrollbarWidth: 'none', justifyContent: scrollable ? 'flex-start' : 'space-around' }}>
      {labels.map((label, i) => {
        // Every tab has the underline, transparent while it is off, so a label doesn't shift when
        // its tab is opened. The font's own weight is used only for the open tab; the others drop
        // to 400.
        const on = i === index;
        return (
          <button
            key={`${label}-${i}`}
            role="tab"
            type="button"
            aria-selected={on}
            onClick={() => onChange(i)}
            style={{ flex: scrollable ? 'none' : 1, background: 'transparent', border: 0, padding: `0 ${S.w(10)}px`, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span
              style={{
                ...font, fontWeight: on ? font.fontWeight : 400, color: on ? ACCENT : 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', height: '100%',
                boxSizing: 'border-box', borderBottom: `${S.h(2)}px solid ${on ? ACCENT : 'transparent'}`, whiteSpace: 'nowrap',
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export const showImagePlane = observer(function ImagePlane({ c }: PanelProps) {
  const [index, setIndex] = useState(0);
  const categories = c.imageCategoryList;
  // The hook above must stay ahead of this return, so that it runs on each render whether or not
  // there are categories.
  if (categories.length === 0) return <div data-panel="图片" />;
  // The index may date from a time with more categories, so it goes through keptTabIndex with the
  // present count before use. The tab bar below gets the same result, which keeps the highlighted
  // tab and the tiles in step.
  const current = categories[keptTabIndex(index, categories.length)];
  // The item with id 0 is the upload tile: it has its own spoken name and is never ticked, even if
  // the selected picture's id is 0. Its tap goes through choosePicture like the others.
  return (
    <div data-panel="图片" style={{ width: '100%' }}>
      <TabBar labels={categories.map((cat) => String(cat.name ?? ''))} index={keptTabIndex(index, categories.length)} onChange={setIndex} height={S.h(30)} font={theme.titleFont2} scrollable />
      <div style={{ height: S.h(8) }} />
      <div style={rowStyle(4)}>
        {(current?.image_list ?? []).map((item, i) => (
          <Tile key={String(item['id'] ?? i)} name={item['id'] === 0 ? '上传图片' : `图片${String(item['id'])}`} width={S.w(90)} height={S.h(100)} marginRight={S.w(10)} marked={item['id'] !== 0 && item['id'] === c.selectedImage['id']} onTap={() => c.choosePicture(item)}>
            <TileImage src={thumb(item)} fit="cover" />
          </Tile>
        ))}
      </div>
    </div>
  );
});

export const showFontPlane = observer(function FontPlane({ c }: PanelProps) {
  // With no layer being edited, current is undefined and no font is ticked; the extra test against
  // undefined below keeps an item without a "param" from matching by accident.
  const current = c.editKey === '' ? undefined : c.selectedStyle.font;
  return (
    <div data-panel="字体" style={rowStyle(S.h(20))}>
      {c.fontList.map((item, i) => (
        <Tile key={String(item['id'] ?? i)} name={`字体${String(item['param'] ?? '')}`} width={S.w(80)} height={S.h(100)} marginRight={S.w(10)} marked={current !== undefined && item['param'] === current} onTap={() => c.setFont(item['param'])}>
          <TileImage src={thumb(item)} fit="cover" />
        </Tile>
      ))}
    </div>
  );
});

/**
 * Colours are plain numbers, used both as React keys and as spoken names, so colorList must not
 * repeat one. For example, 0xff666666 is announced as 颜色FF666666.
 */
export const showFontColorPlane = observer(function FontColorPlane({ c }: PanelProps) {
  return (
    <div data-panel="颜色" style={{ padding: `${S.h(10)}px 0 0 ${S.w(20)}px`, width: '100%', boxSizing: 'border-box' }}>
      <div style={{ ...theme.normalFont, textAlign: 'left' }}>颜色</div>
      <div style={{ height: S.h(2) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {c.colorList.map((color) => (
          <button
            key={color}
            type="button"
            aria-label={`颜色${color.toString(16).toUpperCase()}`}
            onClick={() => c.setColor(color)}
            style={{ width: S.w(35), height: S.w(35), background: argb(color), border: 0, padding: 0, cursor: 'pointer', flex: 'none' }}
          />
        ))}
      </div>
    </div>
  );
});

function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: S.h(2), marginRight: S.w(20) }}>
      <div style={{ ...theme.normalFont }}>{label}</div>
      <div style={{ display: 'flex', gap: S.w(5) }}>{children}</div>
    </div>
  );
}

export const showPaibanPlane = observer(function PaibanPlane({ c }: PanelProps) {
  const selected = c.getSelected();
  // The style is read only while a layer is selected. Without one, the size, bold, spacing and
  // alignment rows are left out and just the display switches remain.
  const s = selected ? c.selectedStyle : undefined;
  // Gives back a function of the colour, which createIcon calls with its content colour; align
  // below works the same way.
  const step = (plus: boolean) => (color: string) => <StepGlyph size={S.sp(20)} color={color} plus={plus} />;
  const align = (a: 1 | 2 | 3) => (color: string) => <AlignGlyph size={S.sp(20)} align={a} color={color} />;
  // A tap changes the size by 1 or the line spacing by 0.1. The 出处 switch needs a source to exist:
  // with hasFromBook false it is locked and shows as unselected, even if showFromBook is still
  // true.
  return (
    <div data-panel="排版" style={{ padding: `${S.h(10)}px 0 0 ${S.w(20)}px`, display: 'flex', flexDirection: 'column', width: '100%', boxSizing: 'border-box' }}>
      {s && (
        <>
          <div style={{ display: 'flex' }}>
            <Group label="字号">
              {createIcon({ name: '字号减小', icon: step(false), onTap: () => c.changeSize(-1) })}
              {createIcon({ name: '字号增大', icon: step(true), onTap: () => c.changeSize(1) })}
            </Group>
            <Group label="加粗">{createIcon({ name: '加粗', icon: <b style={{ fontSize: S.sp(17), fontFamily: 'serif' }}>B</b>, selected: s.fontWeight === 'bold', onTap: () => c.toggleBold() })}</Group>
          </div>
          <div style={{ height: S.h(10) }} />
          <div style={{ display: 'flex' }}>
            <Group label="行距">
              {createIcon({ name: '行距减小', icon: step(false), onTap: () => c.changeLineHeight(-0.1) })}
              {createIcon({ name: '行距增大', icon: step(true), onTap: () => c.changeLineHeight(0.1) })}
            </Group>
            <Group label="对齐">
              {createIcon({ name: '左对齐', icon: align(1), onTap: () => c.setAlign(1) })}
              {createIcon({ name: '居中', icon: align(2), onTap: () => c.setAlign(2) })}
              {createIcon({ name: '右对齐', icon: align(3), onTap: () => c.setAlign(3) })}
            </Group>
          </div>
          <div style={{ height: S.h(10) }} />
        </>
      )}
      <Group label="显示">
        {createIcon({ name: '日期', label: '日期', selected: c.showDate, onTap: () => c.toggleShowDate() })}
        {createIcon({ name: '星期', label: '星期', selected: c.showWeek, onTap: () => c.toggleShowWeek() })}
        {createIcon({ name: '出处', label: '出处', selected: c.showFromBook && c.hasFromBook, locked: !c.hasFromBook, onTap: () => c.toggleShowFromBook() })}
      </Group>
      <div style={{ height: S.h(30), flex: 'none' }} />
    </div>
  );
});

/**
 * The keys must match the labels from tabLabels character for character. The lookup below is cast,
 * so the compiler won't notice a label without an entry, and rendering it would throw.
 */
const PANELS: Record<string, (props: PanelProps) => ReactNode> = {
  模版: showMubanPlane,
  图片: showImagePlane,
  字体: showFontPlane,
  颜色: showFontColorPlane,
  排版: showPaibanPlane,
};

/** The bottom panel: tabs over their pages; rebuilt from scratch whenever it comes back. */
export const FloatingBottomView = observer(function FloatingBottomView({ c, height }: PanelProps & { height: number }) {
  const [index, setIndex] = useState(0);
  const labels = tabLabels(c.getSelected());
  const shown = keptTabIndex(index, labels.length);
  // Setting state while rendering makes React render again at once, and it settles when
  // keptTabIndex returns the index it was given. Without this the old index would linger and could
  // take effect again once more tabs appear.
  if (shown !== index) setIndex(shown);
  const label = labels[shown] as string;
  // Each label maps to a different component, so changing tabs unmounts the old page; the picture
  // page therefore starts at its first category each time it is opened.
  const Panel = PANELS[label] as (props: PanelProps) => ReactNode;
  // The page area's minHeight of 0 lets it shrink below its content, so a long page scrolls
  // instead of spilling out of the panel.
  return (
    <div
      data-testid="share-bottom-panel"
      // the 排版 rows of a chosen layer are taller than the panel: that one takes the height it needs
      // (the card above gives way); the others scroll within the panel
      style={{ flex: 'none', width: '100%', ...(label === '排版' ? { minHeight: height, maxHeight: '70%' } : { height }), background: '#ffffff', boxShadow: '0 0 2px 1px rgba(128, 128, 128, 0.3)', paddingTop: S.h(5), boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <TabBar labels={labels} index={shown} onChange={setIndex} height={S.h(34)} font={theme.titleFont1} scrollable={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Panel c={c} />
      </div>
    </div>
  );
});
