/*
 * Builds the payment popup: it matches the settings' pay-channel text against the known channels,
 * then shows the price, a radio per offered channel and a pay button. The chosen channel is held
 * in the pay view model, not in the dialog, so a click goes out through setPayType and comes back
 * through the view's selector. Any correction of that choice happens before the popup opens, so
 * the first render already shows it.
 */
import type { Goods } from '../../models/account';
import type { BuildContext } from '../../platform/navigator';
import { type PopupHandle, showPopup } from '../../platform/popups';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { type PayType, PayViewModel } from '../../viewmodels/PayViewModel';
import styles from './PayDialog.module.css';

interface PayChannel {
  payType: PayType;
  /** Offered when the app settings' pay-channel text holds this mark. */
  mark: string;
  picture: string;
  label: string;
}

/**
 * The order here is the order on screen, since filtering keeps it.
 */
const PAY_CHANNELS: readonly PayChannel[] = [
  { payType: 'WXPAY', mark: '1', picture: '/assets/images/image_weiixn.png', label: '微信支付' },
  { payType: 'ALIPAY', mark: '2', picture: '/assets/images/image_zhifubao.png', label: '支付宝支付' },
];

/**
 * The price of `goods` and the channels the app settings allow; "立即支付" runs `action` and leaves
 * the dialog open (the paid feature closes it). WeChat Pay stays chosen only where it is offered.
 */
export function showPayDialog(_context: BuildContext | null, action: () => Promise<void>, goods: Goods): PopupHandle {
  const pay = read(PayViewModel);
  const channelText = read(FindViewModel).appSettings?.payChannel ?? null;
  // The '1' here must stay equal to the mark of WXPAY above. Null settings count as not offering
  // it, so they select ALIPAY too; otherwise the pay type stays as an earlier dialog left it.
  if (!(channelText?.includes('1') ?? false)) pay.setPayType('ALIPAY');
  // A substring test: "12" or "1,2" offers both channels, "2" offers ALIPAY alone, and null gives
  // an empty list, which leaves the dialog with its button but no radios.
  const channels = PAY_CHANNELS.filter((channel) => channelText?.includes(channel.mark) ?? false);
  return showPopup({
    builder: () => <PayDialogView pay={pay} channels={channels} price={goods.disPrice} action={action} />,
  });
}

function PayDialogView({
  pay,
  channels,
  price,
  action,
}: {
  pay: PayViewModel;
  channels: readonly PayChannel[];
  price: string | null;
  action: () => Promise<void>;
}) {
  const payType = useSelector(pay, (vm) => vm.payType);
  // without a price the texts say only what is asked
  const amount = price == null ? '' : `${price}元`;
  return (
    <div className={styles.box}>
      <h2 className={styles.header}>此功能需支付{amount}</h2>
      <fieldset className={styles.channels}>
        <legend className={styles.legend}>支付方式</legend>
        {channels.map((channel) => (
          <label key={channel.payType} className={styles.channel}>
            <input
              type="radio"
              name="payType"
              className={styles.radio}
              checked={channel.payType === payType}
              onChange={() => pay.setPayType(channel.payType)}
            />
            <img className={styles.channelPicture} src={channel.picture} alt="" />
            <span className={styles.channelLabel}>{channel.label}</span>
            <img
              className={styles.mark}
              src={
                channel.payType === payType
                  ? '/assets/images/icon_xuanzhong.png'
                  : '/assets/images/icon_weixuanzhong.png'
              }
              alt=""
            />
          </label>
        ))}
      </fieldset>
      <button type="button" className={styles.payButton} onClick={() => unawaited(action())}>
        立即支付{amount}
      </button>
    </div>
  );
}
