/*
 * Draws the detail page of one order: a loading indicator until the controller's list has a first
 * entry, then a scrolling body above a fixed bar of labels. The page component watches the
 * controller and hands the order down as a plain prop; the body splits it into address, goods,
 * amounts and order data. Text styles, value formatting and the goods row come from the pieces of
 * the order list, so a change there shows here too.
 */
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '../../../components/ionic/spinner';
import { cart, location } from 'ionicons/icons';
import '../../../theme/ionic_setup';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import type { OrderItemModel } from '../../../models/order_model';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors, argb } from '../../../theme/colors';
import { OrderContentController } from '../controllers/order_content_controller';
import { Divider, GREY, OrderGoodsItem, OutlinedLabel, joined, orderTime, text } from '../../orderList/views/order_pieces';
import { InertIcon } from '../../orderList/views/order_list_view';

/**
 * Worked out once, when the module loads, while the sizes inside the components are worked out on
 * each render. Where a block needs another bottom padding, paddingBottom has to follow the spread,
 * or the shorthand here would override it.
 */
const section = { background: AppColors.white, padding: `${S.h(10)}px ${S.w(12)}px` } as const;

/**
 * One line with the label at the left edge and the value at the right. An empty value still keeps
 * the line, with just its label showing; accent enlarges and colours both sides alike.
 */
function Tile({ label, value, accent = false }: { label: string; value: string; accent?: boolean }) {
  const look = accent ? text(16, AppColors.accent) : text(14, AppColors.black87);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${S.h(5)}px 0` }}>
      <span style={look}>{label}</span>
      <span style={look}>{value}</span>
    </div>
  );
}

/**
 * Not an observer: the controller replaces its whole list, so a new order arrives as a new prop.
 * Changing a field of the same order in place would not redraw this part.
 */
function Content({ order }: { order: OrderItemModel }) {
  // Any status other than 0 counts as paid, undefined included, and adds the last block with two
  // labels; an order with status 0 ends at the order data.
  const paid = order.pay_status !== 0;
  return (
    <div data-testid="order-detail" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 5 }}>
      <div style={section}>
        <div style={{ display: 'flex', alignItems: 'center', gap: S.w(4) }}>
          <Icon src={location} size={S.sp(16)} color={AppColors.black87} />
          <span style={text(14, AppColors.black87)}>{joined(order.name)}</span>
          <span style={text(14, AppColors.black87)}>{joined(order.phone)}</span>
        </div>
        <div style={{ ...text(12, GREY), paddingLeft: 20, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{joined(order.address)}</div>
      </div>
      <div style={{ background: AppColors.white }}>
        {(order.order_item ?? []).map((g, i) => (
          <div key={g._id ?? i} style={{ padding: 10 }}>
            <OrderGoodsItem goods={g} />
          </div>
        ))}
      </div>
      <div style={section}>
        <Tile label="订单金额:" value={joined(order.all_price)} />
        <Tile label="免运费:" value="" />
        <Tile label="支付优惠:" value="" />
        <Divider />
        <Tile label="实付金额:" value={`￥${joined(order.all_price)}`} accent />
      </div>
      <div style={section}>
        <Tile label="下单时间:" value={orderTime(order.add_time)} />
        <Tile label="付款时间:" value={orderTime(order.add_time)} />
        <Tile label="订单编号:" value={joined(order.order_id)} />
        <Tile label="发票类型:" value="" />
        <Tile label="发票抬头:" value="" />
      </div>
      {paid && (
        <div style={{ ...section, display: 'flex', justifyContent: 'flex-end', gap: 10, paddingBottom: S.bottomH }}>
          <OutlinedLabel color={GREY} size={14} round={20}>查看发票</OutlinedLabel>
          <OutlinedLabel color={GREY} size={14} round={20}>联系客服</OutlinedLabel>
        </div>
      )}
    </div>
  );
}

/** "/order-content": one order, with an inert bar of actions. */
export const OrderContentView = observer(function OrderContentView() {
  const c = useController(OrderContentController);
  // Undefined until a reply with at least one order arrives. The indicator therefore also stays
  // when the page was opened without a text "sId", when the request gives null, and when the reply
  // lists no orders. Further orders in a reply are kept by the controller but not drawn.
  const order = c.orderList[0];
  return (
    <div className="wl-screen wl-order-content" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xfff9f9f9) }}>
      <AppBar title="订单详情" background="#ffffff" actions={<InertIcon src={cart} label="购物车" />} />
      {order === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="circles" aria-label="加载中" style={{ width: 50, height: 50, color: AppColors.accent, '--color': AppColors.accent, animationDuration: '1200ms' } as React.CSSProperties} duration={1200} />
        </div>
      ) : (
        <>
          <Content order={order} />
          <div
            style={{
              flex: 'none', height: S.adapterBottomH, boxSizing: 'border-box', paddingBottom: S.bottomH, background: AppColors.white, borderTop: `1px solid ${argb(0xffeeeeee)}`,
              display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 10, paddingRight: S.w(12),
            }}
          >
            <OutlinedLabel color={GREY} size={14} round={20}>删除订单</OutlinedLabel>
            <OutlinedLabel color={GREY} size={14} round={20}>申请售后</OutlinedLabel>
          </div>
        </>
      )}
    </div>
  );
});

export default OrderContentView;
