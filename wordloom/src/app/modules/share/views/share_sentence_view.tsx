/*
 * Draws the share page, a 9:16 card above its editing panels, with every part bound to one
 * controller. The canvas measures its own width, sizes the card from it and hands the card's inner
 * element to the controller through a ref. While a text layer is selected the canvas stops
 * scrolling, and while a text is being edited the edit box takes the place of the floating panels.
 * The parts are observers, so a change in the controller redraws them without state being passed
 * up or down.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { ShareSentenceController } from '../controllers/share_sentence_controller';
import { CheckGlyph } from './handle_icons';
import { useKeyboardInset } from './keyboard_inset';
import { FloatingBottomView } from './panels';
import { Muban } from './templates';
import { canvasTapSuppressed } from './text_layer';

const ACCENT = argb(0xff10a27f);
const CARD_RATIO = 0.5625;

/** The canvas: the 9:16 card in a scroll that stands still while a layer is selected. */
const ContentView = observer(function ContentView({ c }: { c: ShareSentenceController }) {
  const area = useRef<HTMLDivElement>(null);
  const [areaWidth, setAreaWidth] = useState(S.screenW);
  // A layout effect measures before the browser paints, so the card isn't first shown at the width
  // guessed from the screen. The observer then follows later size changes, and the cleanup stops
  // it when the canvas unmounts.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setAreaWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const sides = S.w(20);
  // whole pixels, so the picture comes out exactly three times the card
  const cardWidth = Math.max(0, Math.floor(areaWidth - 2 * sides));
  // Width over height is 0.5625, so dividing gives the height: an area 375 wide with sides of 20
  // leaves 335, and 335 / 0.5625 = 595.55, floored to 595.
  const cardHeight = Math.floor(cardWidth / CARD_RATIO);
  // With a layer selected, a finger moving over the canvas is meant for the layer, so scrolling is
  // switched off until the layer is deselected.
  const locked = c.getSelected();
  return (
    <div
      ref={area}
      data-testid="share-canvas"
      data-scrolls={locked ? 'false' : 'true'}
      onClick={() => {
        // Clicks on a layer's text or handles stop there, so what arrives here is a tap beside
        // them, or the click a browser sends after a drag, which the check filters out.
        if (!canvasTapSuppressed()) c.tapCanvas();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: locked ? 'hidden' : 'scroll', overflowX: 'hidden', padding: `${S.w(10)}px ${sides}px`, boxSizing: 'border-box' }}
    >
      <div data-testid="share-card" style={{ width: cardWidth, height: cardHeight, background: '#ffffff', boxShadow: '0 0 2px 1px rgba(128, 128, 128, 0.3)', margin: '0 auto' }}>
        <div
          ref={(el) => {
            // This element lies inside the card that has the shadow, so it holds the layout
            // without that shadow. React passes null on unmount, which also empties the
            // controller's reference.
            c.repaintKey.current = el;
          }}
          data-testid="share-capture"
          style={{ position: 'relative', width: cardWidth, height: cardHeight, overflow: 'hidden' }}
        >
          <Muban c={c} />
        </div>
      </div>
    </div>
  );
});

/** The edit box over the keyboard: the layer's text and a check button. */
const EditContent = observer(function EditContent({ c }: { c: ShareSentenceController }) {
  // Returning null unmounts the text area and so detaches the focus node. While the box is shown,
  // the check button cancels the default of its press, so focus stays in the text area and no blur
  // comes before the click that finishes editing.
  if (!c.isEditing) return null;
  const fontSize = S.sp(15);
  return (
    <div data-testid="share-edit-box" style={{ flex: 'none', background: argb(0xffeeeeee), padding: S.w(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', background: '#ffffff', borderRadius: 10, padding: `${S.h(6)}px ${S.w(8)}px` }}>
        <textarea
          ref={(el) => c.focusNode.attach(el)}
          aria-label="编辑文案"
          value={c.editText}
          onChange={(e) => c.setEditText(e.target.value)}
          onFocus={() => c.focusNode.changed(true)}
          onBlur={() => c.focusNode.changed(false)}
          rows={1}
          style={{
            flex: 1, minWidth: 0, border: 0, outline: 'none', resize: 'none', fontSize, lineHeight: 1.4, color: '#000000', background: 'transparent',
            maxHeight: fontSize * 1.4 * 3, fieldSizing: 'content', fontFamily: theme.labelFont.fontFamily, padding: 0,
          } as React.CSSProperties}
        />
        <button
          type="button"
          aria-label="完成编辑"
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => c.finishEditing()}
          style={{ flex: 'none', marginLeft: S.w(6), width: S.sp(36), height: S.sp(36), borderRadius: '50%', border: 0, background: ACCENT, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
        >
          <CheckGlyph size={S.sp(30)} />
        </button>
        <div style={{ width: 5, flex: 'none' }} />
      </div>
    </div>
  );
});

/** "/share-sentence": the card above its editing panels. */
export const ShareSentenceView = observer(function ShareSentenceView({ panelHeight }: { panelHeight: number }) {
  const c = useController(ShareSentenceController);
  // The keyboard's inset becomes bottom padding within the full height, so the flexible canvas
  // shrinks and the edit box stays above the keyboard.
  const keyboard = useKeyboardInset();
  return (
    <div className="wl-screen wl-share-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xffeeeeee), paddingBottom: keyboard, boxSizing: 'border-box' }}>
      <AppBar
        title="书单"
        background="#ffffff"
        titleStyle={theme.headerTitleFont}
        actions={
          <button
            type="button"
            onClick={() => c.run(c.saveContainerAsImage())}
            style={{ ...theme.labelFont2, color: ACCENT, border: `2px solid ${ACCENT}`, borderRadius: 25, background: 'transparent', padding: `2px ${S.w(10)}px`, cursor: 'pointer' }}
          >
            下载书单
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <ContentView c={c} />
        {!c.isEditing && <FloatingBottomView c={c} height={S.h(panelHeight)} />}
        <EditContent c={c} />
      </div>
    </div>
  );
});

export default ShareSentenceView;
