/*
 * Renders the article reader from the controller's state. While the document text is undefined a
 * spinner is shown; after that the header, the read-only editor and the footer scroll together
 * above a fixed bottom bar. Each part is an observer that reads `contentInfo` itself, so it
 * redraws when the controller replaces that object. Taps either go back to the controller (votes,
 * favourite, plain text) or open another route with the document and title as arguments.
 */
import { observer } from 'mobx-react-lite';
import '../../../theme/ionic_setup';
import { IonSpinner } from '../../../components/ionic/spinner';
import { albumsOutline, copyOutline, createOutline, downloadOutline, sparkles, star, starOutline } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { Toast } from '../../../../framework/toast';
import { Routes } from '../../../routes/route_names';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { SvgIcon } from '../../../components/svg_icon';
import { Editor } from '../../../components/editor/editor';
import { ShareDoc } from '../../../components/share_doc';
import { articleItemView } from '../../../components/sentence_component';
import { copyPlainText } from '../../../services/clipboard';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors, argb } from '../../../theme/colors';
import { LikeButton } from '../../goodsList/views/like_button';
import { BarSlot, REWRITE } from '../../goodsContent/views/goods_content_view';
import { ArticleContentController } from '../controllers/article_content_controller';

const brown = argb(0xff8d6e63);
/**
 * Shared by the rewrite, copy and download icons of the bottom bar.
 */
const glow = `drop-shadow(0 0 4px ${argb(0x6610a27f)})`;


const Header = observer(function Header({ c }: { c: ArticleContentController }) {
  const info = c.contentInfo;
  // Only the first album gets a row; with no albums this is undefined and the row is left out. The
  // fields are typed `unknown`, so the title is drawn only if it is a string and the id is turned
  // into text for the route.
  const album = (info.albums ?? [])[0] as { id?: unknown; title?: unknown } | undefined;
  // A count the server did not send is shown as 0.
  const count = (label: string, n: number | undefined) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={theme.normalFont}>{label}</div>
      <div style={{ ...theme.normalFont, color: brown, fontWeight: 600 }}>{n ?? 0}</div>
    </div>
  );
  return (
    <div data-testid="article-header" style={{ background: AppColors.background }}>
      <div style={{ ...theme.headerTitleFont, textAlign: 'center', padding: '12px 15px' }}>{info.content ?? ''}</div>
      <div style={{ display: 'flex', margin: '0 40px 10px' }}>
        {count('浏览', info.show_num)}
        {count('点赞', info.zan_num)}
        {count('收藏', info.favorite_num)}
      </div>
      {album && (
        <button
          type="button"
          data-testid="article-album"
          onClick={() => navigator.toNamed(Routes.goodsList, { arguments: { albumid: String(album.id) } })}
          style={{ display: 'flex', alignItems: 'center', gap: 4, height: 20, margin: '0 15px 10px', width: 'calc(100% - 30px)', border: 0, borderRadius: 10, background: '#fff', color: brown, padding: '0 8px', cursor: 'pointer' }}
        >
          <SvgIcon src={albumsOutline} size={14} color={brown} />
          <span style={{ width: S.screenW - 110, fontSize: 13, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {typeof album.title === 'string' ? album.title : ''}
          </span>
          <span style={{ marginLeft: 'auto' }}>&gt;</span>
        </button>
      )}
      <div style={{ height: 20, background: '#fff' }} />
    </div>
  );
});

/**
 * `likeState` decides which button is selected: 1 the first, -1 the second, 0 neither. A related
 * card opens the route the reader is already on, so `preventDuplicates: false` is needed for it to
 * be pushed. Its click handler acts only when the target is the outer box, which is the padding
 * around the card; taps inside are not handled here. The index in the key keeps keys distinct when
 * an id is absent or occurs twice.
 */
const Footer = observer(function Footer({ c }: { c: ArticleContentController }) {
  const info = c.contentInfo;
  return (
    <div data-testid="article-footer">
      <div style={{ height: 20, background: '#fff' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#fff', padding: '8px 15px' }}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>该文案对您是否有用？</span>
        <div style={{ display: 'flex', gap: 20 }}>
          <LikeButton ref={c.likeButtonKey} zanNum={info.zan_num ?? 0} index={0} isRow isUp isSelected={c.likeState === 1} onTap={() => c.run(c.likeClick(1))} />
          <LikeButton ref={c.dislikeButtonKey} zanNum={info.zan_num ?? 0} index={0} isRow isUp={false} isSelected={c.likeState === -1} onTap={() => c.run(c.likeClick(-1))} />
        </div>
      </div>
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: 'center', padding: '16px 0 6px' }}>相关文案</div>
      <div data-testid="related-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: 10 }}>
        {c.relatedList.map((item, i) => (
          <div
            key={`${item.id ?? 'x'}-${i}`}
            data-testid="related-item"
            onClick={(e) => {
              // a tap on the rim around the card
              if (e.target === e.currentTarget) navigator.toNamed(Routes.articleContent, { arguments: { id: item.id }, preventDuplicates: false });
            }}
            style={{ background: '#fff', borderRadius: 5, padding: 10 }}
          >
            {articleItemView(item)}
          </div>
        ))}
      </div>
    </div>
  );
});

const BottomBar = observer(function BottomBar({ c }: { c: ArticleContentController }) {
  // The star, the edit and rewrite actions and the download all work from this object. Where an id
  // is needed, the one from the detail comes first and the route's id is the fallback.
  const info = c.contentInfo;
  // The bar is mounted only once `paragraph_json` is set, so the empty fallback mainly satisfies
  // the type.
  const json = info.paragraph_json ?? '';
  const title = info.content ?? '';
  // With `content-box` the bottom padding is added below the bar's own height instead of being
  // taken from it. Edit and rewrite open the same editor page; rewrite spreads `REWRITE` first, so
  // `withJson` and `title` win over entries of the same name.
  return (
    <div style={{ flex: 'none', background: '#fff', boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)', paddingBottom: S.bottomH, height: S.tabBarH, boxSizing: 'content-box', display: 'flex' }}>
      <BarSlot
        testId="bar-favourite"
        icon={<SvgIcon src={c.isFavorite ? star : starOutline} size={30} color={c.isFavorite ? AppColors.accent : AppColors.dark} />}
        label="收藏"
        onTap={() => c.run(c.addFavorite(info.id ?? c.id, !c.isFavorite))}
      />
      <BarSlot icon={<SvgIcon src={createOutline} size={30} color={AppColors.dark} />} label="编辑/保存" onTap={() => navigator.toNamed(Routes.textEditorPage, { arguments: { withJson: json, title } })} />
      <BarSlot
        icon={<Icon src={sparkles} size={20} color={AppColors.accent} style={{ filter: glow }} />}
        label="智能改写"
        onTap={() => navigator.toNamed(Routes.textEditorPage, { arguments: { ...REWRITE, withJson: json, title } })}
      />
      <BarSlot
        icon={<SvgIcon src={copyOutline} size={30} color={AppColors.accent} style={{ filter: glow }} />}
        label="复制全文"
        onTap={() => {
          // Empty for a document without text, such as the blank one the controller fills in. An
          // error is shown then and the clipboard is left untouched.
          const text = c.getParagraphText();
          if (text === '') {
            Toast.showError('文案提取失败。请联系客服咨询。');
            return;
          }
          // The second argument of `then` handles a rejected copy only, not an error thrown by the
          // success toast.
          copyPlainText(text).then(
            () => Toast.showToast('复制成功'),
            (error: unknown) => {
              console.warn('copy failed', error);
              Toast.showError('复制失败');
            },
          );
        }}
      />
      <BarSlot
        icon={<SvgIcon src={downloadOutline} size={30} color={AppColors.accent} style={{ filter: glow }} />}
        label="获取文档"
        onTap={() => void new ShareDoc().shareDoc(info.id ?? c.id, { title })}
      />
    </div>
  );
});

/** "/article-content": the article reader. */
export const ArticleContentView = observer(function ArticleContentView({ tag }: { tag: string }) {
  // The tag picks this page's own controller, so several articles can be on the stack at once,
  // each with its own state.
  const c = useController(ArticleContentController, tag);
  // Undefined means not loaded. A detail that arrives without a document gets a blank one from the
  // controller, so a loaded article does not stay on the spinner, while a failed request does.
  const json = c.contentInfo.paragraph_json;
  // `minHeight: 0` lets the scrolling area shrink below the height of its content. Without it a
  // long article would push the bottom bar out of the column.
  return (
    <div data-testid="article-content-view" className="wl-article-bar" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}>
      <AppBar
        background={AppColors.accent}
        title={<span style={{ ...theme.headerTitleFont, color: '#fff' }}>{c.contentInfo.content ?? ''}</span>}
      />
      {/* white content on the accent bar, the back arrow included */}
      <style>{'.wl-article-bar .wl-app-bar-back span { background-color: #fff !important; }'}</style>
      {json === undefined ? (
        <div data-testid="article-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 150 }}>
          <IonSpinner name="dots" style={{ width: 25, height: 25, color: AppColors.grey }} />
        </div>
      ) : (
        <>
          <div data-testid="article-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', borderRadius: 5 }}>
            <Header c={c} />
            <Editor json={json} editable={false} autoFocus={false} />
            <Footer c={c} />
          </div>
          <BottomBar c={c} />
        </>
      )}
    </div>
  );
});

export default ArticleContentView;
