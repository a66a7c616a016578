import type { ShareMessage } from '../bridges/ShareMessage';
import { CAR_VALUATION_RESULT_ROUTE } from '../ground/routeNames';
import { requestShareConfig, requestUpdateStatus } from '../http/accountRequests';
import { requestAppSettings } from '../http/adServerRequests';
import type { RequestBound } from '../http/apiRequest';
import { DOWNLOAD_FAILED, downloadApk } from '../http/downloadApk';
import {
  requestCarBrands,
  requestCarNumberTypes,
  requestCarSerials,
  requestCarTypes,
  requestCarValuation,
  requestCityTree,
  requestFinePayUrl,
  requestOilPrice,
  requestTrafficRestriction,
  requestWeatherForecast,
} from '../http/findRequests';
import type { AppSettings } from '../models/AppSettings';
import { type PackageUpdateInfo, ShareChannel, ShareInfo } from '../models/account';
import type {
  CarBrand,
  CarNumberType,
  CarSerial,
  CarType,
  CarValuation,
  City,
  OilPrice,
  TrafficRestriction,
  Weather,
} from '../models/find';
import { textForm } from '../models/jsonReader';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import { describeError } from '../platform/describeError';
import { hostOs, packageInfo } from '../platform/device';
import { files, PathRefusedError } from '../platform/files';
import { navigatorKey } from '../platform/navigator';
import type { PopupHandle } from '../platform/popups';
import { read } from '../platform/registry';
import { externalStorageDirectory, requestStoragePermission } from '../platform/storage';
import { messagesShown, showToast } from '../platform/toast';
import { canLaunch, launch } from '../platform/urlLauncher';
import { PayViewModel } from './PayViewModel';
import { printResult } from './printResult';
import { QqLogin } from './QqLogin';
import { viewModelDialogs } from './viewModelDialogs';
import { WechatLogin } from './WechatLogin';

/** The plate-number type a first visit starts with: 小型汽车. */
const DEFAULT_PLATE_TYPE_CODE = '02';

/** What the user is told when a valuation, possibly paid for, did not come. */
export const VALUATION_FAILED = '估值失败，请稍后重试';

/** The form of a paid valuation. */
export interface ValuationRequest {
  /** The city's id; null without a city. */
  city: number | null;
  /** The car type's `carId`. */
  product: number | null;
  /** "yyyy-MM-dd". */
  date: string;
  /** Ten thousand kilometres, as decimal text, at least "1". */
  mileage: string;
}

/** The route argument of the valuation result. */
interface ValuationResultArgument {
  info: CarValuation;
  product: number | null;
  date: string;
  mileage: string;
}

/** Numbers the loads of one list, so that only the answer to the one asked for last is filed. */
class LatestLoad {
  private asked = 0;

  /** The answer of `request`, or null when a later load was asked for meanwhile. */
  async latest<T>(request: Promise<T>): Promise<{ value: T } | null> {
    const load = ++this.asked;
    const value = await request;
    return load === this.asked ? { value } : null;
  }
}

// Municipalities and regions go by their short names (北京市 as 北京); the first name a label contains wins.
const SHORT_PLACE_NAMES = ['北京', '上海', '重庆', '天津', '台湾', '香港', '澳门'] as const;

/**
 * The driving tools' state: the city tree and the current city with its weather, fuel prices and
 * traffic restriction, the plate choice, the car choice, and the ad server's app settings that other
 * parts read. A failed load, a malformed answer included, leaves its field absent.
 */
export class FindViewModel extends ChangeNotifier {
  carNumberType: CarNumberType | null = null;
  carNumberTypes: CarNumberType[] | null = null;
  province = '京';
  trafficRestriction: TrafficRestriction | null = null;
  weather: Weather | null = null;
  oilPrice: OilPrice | null = null;
  city: City | null = null;
  /** The top level of the tree. */
  cities: City[] | null = null;
  carType: CarType | null = null;
  carTypes: CarType[] | null = null;
  carSerials: CarSerial[] | null = null;
  carBrands: CarBrand[] | null = null;
  appSettings: AppSettings | null = null;

  // the car lists follow the learner's latest choice of brand and serial
  private readonly serialLoads = new LatestLoad();
  private readonly typeLoads = new LatestLoad();

  /** The city text of the weather, fuel and restriction requests. */
  private get cityLabel(): string {
    return this.city?.label ?? '';
  }

  /** The first load also makes the first province the current city, unless one is chosen already. */
  async loadCities(bound: RequestBound = {}): Promise<City[] | null> {
    this.cities = await requestCityTree(bound);
    const first = this.cities?.[0];
    if (first != null && this.city == null) this.city = first;
    this.notifyListeners();
    return this.cities;
  }

  /** Picks the "02" type when none is chosen yet; a chosen type stays. */
  async loadCarNumberTypes(): Promise<void> {
    this.carNumberTypes = await requestCarNumberTypes();
    this.carNumberType ??= this.carNumberTypes?.find((type) => type.code === DEFAULT_PLATE_TYPE_CODE) ?? null;
    this.notifyListeners();
  }

  async loadWeather(): Promise<void> {
    this.weather = await requestWeatherForecast(this.cityLabel);
    this.notifyListeners();
  }

  async loadOilPrice(): Promise<void> {
    this.oilPrice = await requestOilPrice(this.cityLabel);
    this.notifyListeners();
  }

  async loadTrafficRestriction(): Promise<void> {
    this.trafficRestriction = await requestTrafficRestriction(this.cityLabel);
    this.notifyListeners();
  }

  async loadCarBrands(): Promise<void> {
    this.carBrands = await requestCarBrands();
    this.notifyListeners();
  }

  /** The serials of a brand; an answer for a brand chosen before the latest one is dropped. */
  async loadCarSerials(bsId: number | null): Promise<void> {
    const answer = await this.serialLoads.latest(requestCarSerials(bsId));
    if (answer == null) return;
    this.carSerials = answer.value;
    this.notifyListeners();
  }

  /** The car types of a serial; an answer for a serial chosen before the latest one is dropped. */
  async loadCarTypes(serialId: number | null): Promise<void> {
    const answer = await this.typeLoads.latest(requestCarTypes(serialId));
    if (answer == null) return;
    this.carTypes = answer.value;
    this.notifyListeners();
  }

  async loadAppSettings(bound: RequestBound = {}): Promise<void> {
    this.appSettings = await requestAppSettings(bound);
    this.notifyListeners();
  }

  /**
   * Makes `city` the current city. The node itself is renamed to its short place name, so the picker
   * lists it that way too and every later request sends it.
   */
  setCity(city: City): void {
    this.city = city;
    const shortName = SHORT_PLACE_NAMES.find((name) => city.label.includes(name));
    if (shortName != null) city.label = shortName;
    this.notifyListeners();
  }

  setCarType(carType: CarType): void {
    this.carType = carType;
    this.notifyListeners();
  }

  setProvince(province: string): void {
    this.province = province;
    this.notifyListeners();
  }

  setCarNumberType(carNumberType: CarNumberType): void {
    this.carNumberType = carNumberType;
    this.notifyListeners();
  }

  /** The consent flag is kept by the request context; the tools only rebuild on it. */
  setAgreementAccepted(_accepted: boolean): void {
    this.notifyListeners();
  }

  /** Opens the fine-payment page outside the app, when the server names one that can be opened. */
  async payFine(): Promise<void> {
    const url = await requestFinePayUrl();
    if (url != null && (await canLaunch(url))) await launch(url);
  }

  // ---- the paid car valuation

  /**
   * Pays for a valuation of `request` (or runs it free when nothing is sold) and then shows its
   * result. The pay dialog's handle goes into the slot the paid callback closes it through.
   */
  async requestPaidValuation(request: ValuationRequest): Promise<void> {
    const pay = read(PayViewModel);
    const slot: { dialog: PopupHandle | null } = { dialog: null };
    slot.dialog = await pay.pay((paid) => {
      void this.onValuationPaid(paid, request, slot);
    });
  }

  /**
   * After a payment that went through: closes the pay dialog, fetches the valuation under the
   * spinner and opens its result. The user may have paid, so the spinner always closes and a
   * valuation that fails or cannot be read says so, unless the server has said why.
   */
  private async onValuationPaid(
    paid: boolean,
    request: ValuationRequest,
    slot: { dialog: PopupHandle | null },
  ): Promise<void> {
    if (!paid) return;
    if (slot.dialog != null) await slot.dialog.dismiss();
    const loading = viewModelDialogs().showLoadingDialog();
    const said = messagesShown();
    let valuation: CarValuation | null = null;
    try {
      valuation = await requestCarValuation(request.city, request.product, request.date, request.mileage);
    } catch (error) {
      console.log(`估值结果无法读取=====>${describeError(error)}`);
    } finally {
      await loading?.dismiss();
    }
    if (valuation == null) {
      // one failure, one message: a refusal has shown the server's words already
      if (messagesShown() === said) showToast(VALUATION_FAILED);
      return;
    }
    const { product, date, mileage } = request;
    const argument: ValuationResultArgument = { info: valuation, product, date, mileage };
    void navigatorKey.currentState?.pushNamed(CAR_VALUATION_RESULT_ROUTE, argument);
  }
  // ---- invite sharing and the update of the mine tab; they use none of the fields above ----

  /** Shares the app's web page to a WeChat or QQ chat, as the server's share configuration describes it now. */
  async shareApp(channel: ShareChannel): Promise<void> {
    const toWechat = channel === ShareChannel.wx;
    if (!(toWechat ? WechatLogin.isWechatInstalled : QqLogin.isQqInstalled)) {
      showToast(toWechat ? '尚未安装微信,无法分享' : '尚未安装QQ,无法分享');
      return;
    }
    const loading = viewModelDialogs().showLoadingDialog();
    let answer: Awaited<ReturnType<typeof requestShareConfig>>;
    try {
      answer = await requestShareConfig();
    } finally {
      await loading?.dismiss();
    }
    // for another status the interceptor has shown the server's message
    if (answer == null || textForm(answer.status) !== '200') return;
    const config = ShareInfo.fromJson(answer.data);
    const message: ShareMessage = {
      title: config.title ?? (await packageInfo()).appName,
      url: config.url,
      description: config.description ?? SHARE_DESCRIPTION,
      kind: 'url',
    };
    if (toWechat) WechatLogin.share(WECHAT_CHAT, message, printShareResult);
    else QqLogin.share(printShareResult, message);
  }

  /** Asks for a newer package; on Android an update dialog offers it, elsewhere there is nothing to install. */
  async checkUpdate(): Promise<void> {
    const record = await requestUpdateStatus();
    if (hostOs() !== 'android' || record == null) {
      showToast('当前应用为最新版本。暂无更新内容');
      return;
    }
    viewModelDialogs().showUpdateDialog(record);
  }

  /**
   * Sends the user to the app market, or downloads the package into the external storage directory.
   * The file is only saved; nothing opens or installs it.
   */
  async downloadUpdate(record: PackageUpdateInfo): Promise<void> {
    if (record.updateMode === UPDATE_THROUGH_MARKET) {
      showToast(record.marketNames == null ? '请到市场更新' : `请到《${record.marketNames}》市场更新`);
      return;
    }
    const status = await requestStoragePermission();
    if (status === 'restricted' || status === 'permanentlyDenied') showToast('未授予读写权限');
    if (status !== 'granted') return;
    const fileName = packageFileName(record.versionName);
    // the name and the address come from the server: a name must be a plain version, not a path
    if (fileName == null) return refuseDownload(`refused the version name: ${VERSION_NAME_RULE}`);
    const url = record.appUrl ?? '';
    // anything else would resolve against the app's own address and save its page as the package
    if (!isWebAddress(url)) return refuseDownload('refused a package address that is not a full http(s) address');
    const target = `${(await externalStorageDirectory()) ?? ''}/${fileName}`;
    let created: boolean;
    try {
      created = !(await files().exists(target));
      if (created) await files().write(target, new Uint8Array(0));
    } catch (error) {
      // without external storage the file layer has nowhere to put the package
      if (!(error instanceof PathRefusedError)) throw error;
      console.log(`${DOWNLOAD_FAILED}${error.message}`);
      return;
    }
    const loading = viewModelDialogs().showLoadingDialog({ dismissible: false });
    try {
      const downloaded = await downloadApk(url, target);
      // the empty file made for this download would pass for a package
      if (downloaded !== true && created && (await files().exists(target))) await files().remove(target);
    } finally {
      await loading?.dismiss();
    }
  }
}

/** The description of a shared page when the configuration has none. */
const SHARE_DESCRIPTION = 'Drovana';
/** WeChat's scene of a chat with a friend. */
const WECHAT_CHAT = 0;
const UPDATE_THROUGH_MARKET = 3;
const printShareResult = printResult('分享结果');

const VERSION_NAME = /^[A-Za-z0-9._+-]{0,64}$/;
const VERSION_NAME_RULE = 'letters, digits and ".-_+" only, at most 64 of them, no ".."';

/** "kelpinav" + the version + ".apk"; null for a version that is not a plain version name. */
function packageFileName(versionName: string | null): string | null {
  const version = versionName ?? '';
  if (!VERSION_NAME.test(version) || version.includes('..')) return null;
  return `kelpinav${version}.apk`;
}

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** A download refused before anything is asked for or written: printed, and silent like any failed download. */
function refuseDownload(reason: string): void {
  console.log(`${DOWNLOAD_FAILED}${reason}`);
}
