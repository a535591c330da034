/*
 * Renders the order screen: an app bar above a tabbed pager with one page of order cards per tab.
 * The controller owns the tab index and the four lists, and the view only reads them and reports
 * where the pager came to rest. That report goes to tabSettled, which requests the tab's orders
 * and replaces its list, and the page showing it renders again. A tap on a card leaves for the
 * order content route with the order's _id as sId.
 */
import { observer } from 'mobx-react-lite';
import { cart, search } from 'ionicons/icons';
import { navigator } from '../../../../framework/navigator';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { commonEmptyView } from '../../../components/app_components';
import { asset } from '../../../components/asset';
import { Icon } from '../../../components/icon';
import type { OrderItemModel } from '../../../models/order_model';
import { Routes } from '../../../routes/route_names';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { OrderListController } from '../controllers/order_list_controller';
import { Divider, GREY, OrderGoodsItem, OutlinedLabel, joined, orderTime, text } from './order_pieces';
import { TabbedPages } from './order_tabs';

/** The shop name on the cards, a build setting. */
export function shopName(): string {
  // Vite fills in VITE_ settings when the bundle is built, so a new name needs a new build.
  const name = import.meta.env.VITE_SHOP_NAME;
  // An unset name is undefined and a blank one is '', and both fall back to the built-in name.
  return typeof name === 'string' && name !== '' ? name : '墨织书店';
}

/** Icons of the app bar that do nothing when tapped. */
export function InertIcon({ src, label }: { src: string; label: string }) {
  return (
    <button type="button" aria-label={label} style={{ border: 0, background: 'transparent', padding: S.w(6), display: 'flex', cursor: 'pointer' }}>
      <Icon src={src} size={S.sp(20)} color="rgba(0, 0, 0, 0.87)" />
    </button>
  );
}

/**
 * The whole card is the tap target, so the label row at its bottom stops click propagation;
 * without that, tapping a label would also open the order.
 */
function OrderItem({ order }: { order: OrderItemModel }) {
  // An order without order_item still gets a card, with no goods rows and a count of 0. The count
  // is of rows: two rows show 共2件商品 whatever their product_count.
  const goods = order.order_item ?? [];
  return (
    <div
      data-testid="order-card"
      data-order-id={order._id}
      role="button"
      aria-label={`订单${joined(order.order_id)}`}
      tabIndex={0}
      onClick={() => navigator.toNamed(Routes.orderContent, { arguments: { sId: order._id } })}
      style={{ background: AppColors.white, padding: `${S.h(10)}px ${S.w(12)}px`, display: 'flex', flexDirection: 'column', gap: S.h(10), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: S.w(6) }}>
        <img alt="" src={asset('assets/images/logo.png')} style={{ width: 20, height: 20 }} />
        <span style={{ ...text(14, AppColors.black87), flex: 1 }}>{shopName()}</span>
        {order.pay_status === 0 && <span style={text(14, AppColors.accent)}>待付款</span>}
      </div>
      <Divider />
      {goods.map((g, i) => (
        <OrderGoodsItem key={g._id ?? i} goods={g} />
      ))}
      <Divider />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: S.w(6) }}>
        <span style={{ ...text(12, GREY), flex: 1 }}>{orderTime(order.add_time)}</span>
        <span style={text(12, AppColors.black87)}>共{goods.length}件商品</span>
        <span style={text(12, AppColors.black87)}>应付金额:</span>
        <span>
          <span style={text(10, AppColors.black87)}>￥</span>
          <span style={text(18, AppColors.black87)}>{joined(order.all_price)}</span>
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 5 }} onClick={(e) => e.stopPropagation()}>
        <OutlinedLabel color={GREY}>取消订单</OutlinedLabel>
        <OutlinedLabel color={AppColors.accent}>修改地址</OutlinedLabel>
        <OutlinedLabel color={AppColors.accent}>立即付款</OutlinedLabel>
      </div>
    </div>
  );
}

/**
 * This is an observer of its own because TabbedPages, which calls the page callback, is not one:
 * the lists must be read in here for a new reply to redraw the page.
 */
const OrderPage = observer(function OrderPage({ c, index }: { c: OrderListController; index: number }) {
  const orders = c.listOf(index);
  // The lists start empty and a null reply leaves them untouched, so this text also shows while a
  // first request is under way or after it failed. A failed reload keeps the earlier cards.
  if (orders.length === 0) return commonEmptyView('暂无订单');
  // The position serves as key only for an order without an _id.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5, background: AppColors.background }}>
      {orders.map((o, i) => (
        <OrderItem key={o._id ?? i} order={o} />
      ))}
    </div>
  );
});

/** "/order-list": the shop's orders in four tabs. */
export const OrderListView = observer(function OrderListView() {
  const c = useController(OrderListController);
  // initialIndex stays fixed and only places the pager, while tabIndex moves with each settled
  // turn. On a swipe from tab 0 to tab 2 the bar highlights 2 at once from its own state, then
  // onSettled(2) sets tabIndex to 2 and starts the request. The arrow around tabSettled keeps its
  // `this`.
  return (
    <div className="wl-screen wl-order-list" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <AppBar
        title="商城订单"
        background="#ffffff"
        actions={
          <>
            <InertIcon src={search} label="搜索" />
            <InertIcon src={cart} label="购物车" />
          </>
        }
      />
      <TabbedPages testId="order" labels={c.tabs} index={c.tabIndex} initialIndex={c.initialIndex} onSettled={(i) => c.tabSettled(i)} page={(i) => <OrderPage c={c} index={i} />} />
    </div>
  );
});

export default OrderListView;
