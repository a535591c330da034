/*
 * Draws the "me" page: a gradient header, a sticky tab bar and a swipeable pager, all inside one
 * scroll area. The index in the controller's MeTabController links them: a tap on the bar or a
 * swipe sets it, and both bar and pager follow it. Scrolling to rest and pulling down are handled
 * once for the whole page and passed to the page of the selected tab. The pager is mounted only
 * after the "me" page has first been on show, and a tab's content only after that tab has been
 * selected.
 */
import { Fragment, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../../../components/ionic/content';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../../components/ionic/refresher';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { ellipse, headset, settings } from 'ionicons/icons';
import { chevronForwardIcon, plusIcon } from '../../../components/stroke_icons';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { useController } from '../../../../framework/hooks';
import { Routes } from '../../../routes/route_names';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors } from '../../../theme/colors';
import { asset } from '../../../components/asset';
import { Icon } from '../../../components/icon';
import { commonEmptyView } from '../../../components/app_components';
import { articleItemHistoryView } from '../../../components/sentence_component';
import { followShownHeight } from '../../home/views/home_view';
import { TabsController } from '../../tabs/controllers/tabs_controller';
import { MeController, type MyHistoryWidget } from '../controllers/me_controller';
import { MyHistoryController } from '../controllers/my_history_controller';
import { MyDocumentWidget } from '../../myDocument/my_document_widget';
import { MyDocumentView } from '../../myDocument/views/my_document_view';

const accent = AppColors.accent;

/** The profile header: the user's number, or the way to log in. */
export const MeHeader = observer(function MeHeader({ c }: { c: MeController }) {
  // This flag picks both the text and the target of the tap. The controller sets it before the
  // server has answered with the user, so the header can be in its logged-in form while the number
  // is still missing; it then shows an empty string.
  const loggedIn = c.isLogin;
  return (
    <button
      type="button"
      data-testid="me-header"
      onClick={() => navigator.toNamed(loggedIn ? Routes.profile : Routes.verificationCodeLogin)}
      style={{ border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: 10, textAlign: 'left', cursor: 'pointer' }}
    >
      <img src={asset('assets/images/avatar_default.png')} alt="" style={{ width: 50, height: 50, borderRadius: 25 }} />
      {loggedIn ? (
        <span>
          <div style={theme.titleFont1}>{c.user.telephone ?? ''}</div>
          <div style={theme.itemSubTitleFont}>点击编辑信息</div>
        </span>
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={theme.titleFont1}>登录/注册</span>
          <Icon src={chevronForwardIcon} size={10} color="rgba(0,0,0,0.26)" />
        </span>
      )}
    </button>
  );
});

/**
 * The button holds nothing but an icon, so `label` is its accessible name and has to be given.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ border: 0, background: 'none', padding: 4, display: 'flex', cursor: 'pointer' }}>
      <Icon src={icon} size={28} color={AppColors.black} />
    </button>
  );
}

/** A dashed line down the middle of its box: 2 drawn, 5 left out. */
function DashedLine() {
  // The gradient repeats every 7px: 0 to 2 in the accent colour, 2 to 7 transparent. The full
  // height works because the column around it is stretched to the height of its card, so the line
  // grows with the card.
  return (
    <div
      aria-hidden
      style={{ width: 1, height: '100%', background: `repeating-linear-gradient(to bottom, ${accent} 0 2px, transparent 2px 7px)`, borderRadius: 0.5 }}
    />
  );
}

/** One history list: day headers and dated cards beside a dashed timeline. */
export const MyHistoryView = observer(function MyHistoryView({ widget }: { widget: MyHistoryWidget }) {
  // Both history lists register the same controller class, so the tag is what leads to this
  // widget's own one.
  const c = useController(MyHistoryController, widget.tag);
  // The controller replaces this array with each page instead of pushing into it, and the observer
  // redraws on that replacement. It is empty before the first answer and after a refresh as well
  // as for a user without history, and the notice shows in all these cases.
  const rows = c.itemList;
  // Headers and items come mixed in one array, and a set `dateLabel` marks a header. The keys
  // include the index because an id may be missing or may turn up again on a later page. Rows are
  // only appended or cleared together, so an index keeps its row while the list grows.
  return (
    <div data-testid={`history-${widget.kind}`} data-tag={widget.tag} style={{ minHeight: S.h(300), background: '#fff' }}>
      {rows.length === 0 ? (
        commonEmptyView('还没有文案记录哦！！')
      ) : (
        <div style={{ margin: 10 }}>
          {rows.map((row, i) =>
            row.dateLabel !== undefined ? (
              <div key={`h-${i}`} data-testid="history-header" style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
                <Icon src={ellipse} size={12} color={accent} />
                <span style={{ ...theme.normalFont, fontWeight: 600, color: AppColors.black54 }}>{row.dateLabel}</span>
              </div>
            ) : (
              <Fragment key={`i-${row.id ?? 'x'}-${i}`}>
                <div style={{ display: 'flex', alignItems: 'stretch' }}>
                  {/* at least 120 high, and as high as a taller card, so the line runs on */}
                  <div style={{ width: 30, minHeight: 120, flex: 'none', paddingLeft: 12, boxSizing: 'border-box' }}>
                    <DashedLine />
                  </div>
                  <div style={{ flex: 1, minWidth: 0, marginTop: 3 }}>{articleItemHistoryView(row)}</div>
                </div>
              </Fragment>
            ),
          )}
        </div>
      )}
    </div>
  );
});

/**
 * Sticks to the top of the scroll area once the header has scrolled away; the z-index keeps it
 * above the cards passing beneath. Titles serve as keys here and in the pager, so they must differ
 * from tab to tab.
 */
const MeTabBar = observer(function MeTabBar({ c }: { c: MeController }) {
  const tc = c.tabController;
  return (
    <div
      role="tablist"
      data-testid="me-tabs"
      style={{ height: 45, display: 'flex', alignItems: 'stretch', overflowX: 'auto', background: '#fff', position: 'sticky', top: 0, zIndex: 2, scrollbarWidth: 'none' }}
    >
      {c.tabs.map((tab, i) => {
        const selected = tc.index === i;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => tc.animateTo(i)}
            style={{ border: 0, background: 'none', padding: `0 ${S.w(12)}px`, position: 'relative', flex: 'none', cursor: 'pointer' }}
          >
            <span style={{ ...theme.titleFont2, color: selected ? accent : AppColors.black87, fontWeight: selected ? theme.titleFont2.fontWeight : 400 }}>{tab.title}</span>
            {selected && <span style={{ position: 'absolute', left: S.w(12), right: S.w(12), bottom: 5, height: 2, background: accent }} />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Keeps the pager and the tab index in step in both directions: a swipe writes the index through
 * `onSlideChange`, and a tap changes the index, which the effect turns into a slide.
 */
const MePages = observer(function MePages({ c }: { c: MeController }) {
  const tc = c.tabController;
  // A ref and not state, since receiving the Swiper instance need not cause a redraw.
  const pager = useRef<SwiperInstance | null>(null);
  // a tab's list is built, and asks for its first page, once the tab is shown
  const shown = useRef(new Set<number>());
  // Added during render, so the slide has its content in the same pass that selects it. Indexes
  // are never removed: starting at 0 and tapping the third tab gives {0, 2}, so the first list
  // stays mounted and the middle one is still not built.
  shown.current.add(tc.index);
  const index = tc.index;
  useEffect(() => {
    const s = pager.current;
    // After a swipe the pager is already at `index`, so nothing moves. After a tap it slides, and
    // the resulting `onSlideChange` sets the same index again, which ends the round trip. The
    // other checks cover a pager that is not there yet or has been destroyed.
    if (s && !s.destroyed && s.activeIndex !== index) s.slideTo(index);
  }, [index]);
  return (
    <Swiper
      data-testid="me-pages"
      nested
      autoHeight
      initialSlide={index}
      onSwiper={(s) => {
        // Kept for the effect above. The opening position does not depend on it, because
        // `initialSlide` sets that.
        pager.current = s;
        followShownHeight(s);
      }}
      onSlideChange={(s) => tc.animateTo(s.activeIndex)}
    >
      {c.tabs.map((tab, i) => (
        <SwiperSlide key={tab.title}>
          {!shown.current.has(i) ? null : tab.page instanceof MyDocumentWidget ? (
            <MyDocumentView widget={tab.page} />
          ) : (
            <MyHistoryView widget={tab.page} />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/** Whether the "me" page is the tab on show (always, outside the tabs page). */
function useMeShown(): boolean {
  // Without a registered TabsController the page stands alone and counts as shown from the start.
  const tabs = registry.isRegistered(TabsController) ? registry.find(TabsController) : undefined;
  // A latch: once true it stays true for as long as the component is mounted. Following the
  // current tab directly would unmount the pager, and lose its state, each time the user goes to
  // another tab.
  const seen = useRef(false);
  if (!tabs || tabs.page === 1) seen.current = true;
  return seen.current;
}

export const MeView = observer(function MeView() {
  const c = useController(MeController);
  const content = useRef<HTMLIonContentElement>(null);
  const shown = useMeShown();
  // Takes the bars off a height of 340 but leaves at least 150 below the status bar. With navH 56
  // and statusH 24 it is max(260, 174) = 260; with 100 and 60 it is max(180, 210) = 210.
  const headerHeight = Math.max(340 - S.navH - S.statusH, S.statusH + 150);

  const onScrollEnd = useCallback(async () => {
    // Ionic scrolls an inner element, not the host, and hands it over asynchronously. The widget
    // needs that element, because it compares its scroll offset and heights to find the end.
    const el = await content.current?.getScrollElement();
    // Looked up after the await, so the tab selected at that moment gets the event. For a history
    // list, an offset of 1200 with a visible height of 800 in a content height of 2001 counts as
    // the end, as 2000 >= 2001 - 1.
    const tab = c.tabs[c.tabController.index];
    if (el && tab) tab.page.onScrollEnd(el);
  }, [c]);

  // Refreshes the selected tab only. A page whose controller is not registered is skipped, but the
  // indicator is still completed. A history list empties at once, so the pull has a visible effect
  // before the answer comes.
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    c.tabs[c.tabController.index]?.page.controller?.onRefresh();
    // the indicator goes without waiting for the answer
    setTimeout(() => event.detail.complete(), 100);
  };

  // The pager waits for `shown`, so the lists ask for nothing while another tab of the app is on
  // show; the header and tab bar are drawn regardless. `scrollEvents` has to stay on, because
  // Ionic does not emit the scroll end event without it and loading more hangs on that event.
  return (
    <div data-testid="me-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <IonContent ref={content} scrollEvents onIonScrollEnd={() => void onScrollEnd()} style={{ flex: 1, '--background': '#fff' } as CSSProperties}>
        <IonRefresher slot="fixed" onIonRefresh={onPull} data-testid="me-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div
          data-testid="me-top"
          style={{
            minHeight: headerHeight,
            boxSizing: 'border-box',
            padding: `${S.statusH + 20}px 10px 10px`,
            background: `linear-gradient(to bottom, ${accent}, #fff)`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
            <MeHeader c={c} />
            <div style={{ display: 'flex', gap: 6 }}>
              <IconButton label="设置" icon={settings} onTap={() => navigator.toNamed(Routes.setting)} />
              <IconButton label="客服" icon={headset} onTap={() => navigator.toNamed(Routes.message)} />
            </div>
          </div>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            onClick={() => navigator.toNamed(Routes.textEditorPage, { arguments: {} })}
            style={{
              alignSelf: 'flex-start',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: 0,
              borderRadius: 20,
              background: 'rgba(0,0,0,0.54)',
              padding: `6px ${S.w(16)}px`,
              cursor: 'pointer',
            }}
          >
            <Icon src={plusIcon} size={S.sp(18)} color="#fff" />
            <span style={{ ...theme.normalFont, color: '#fff' }}>新建文档</span>
          </button>
        </div>
        <MeTabBar c={c} />
        {/* at least a screen high, so that the page always scrolls and a pull-down works on a short list */}
        <div style={{ minHeight: '100vh' }}>{shown ? <MePages c={c} /> : null}</div>
      </IonContent>
    </div>
  );
});
