import { requestAppSettings } from '../http/adServerRequests';
import {
  requestCarBrands,
  requestCarNumberTypes,
  requestCarSerials,
  requestCarTypes,
  requestCityTree,
  requestFinePayUrl,
  requestOilPrice,
  requestTrafficRestriction,
  requestWeatherForecast,
} from '../http/findRequests';
import type { AppSettings } from '../models/AppSettings';
import type {
  CarBrand,
  CarNumberType,
  CarSerial,
  CarType,
  City,
  OilPrice,
  TrafficRestriction,
  Weather,
} from '../models/find';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import { canLaunch, launch } from '../platform/urlLauncher';

/** The plate-number type a first visit starts with: 小型汽车. */
const DEFAULT_PLATE_TYPE_CODE = '02';

// Municipalities and regions go by their short names (北京市 as 北京); the first name a label contains wins.
const SHORT_PLACE_NAMES = ['北京', '上海', '重庆', '天津', '台湾', '香港', '澳门'] as const;

/**
 * The driving tools' state: the city tree and the current city with its weather, fuel prices and
 * traffic restriction, the plate choice, the car choice, and the ad server's app settings that other
 * parts read. A failed load leaves its field absent; a malformed answer leaves it as it was.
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

  /** The city text of the weather, fuel and restriction requests. */
  private get cityLabel(): string {
    return this.city?.label ?? '';
  }

  /** The first load also makes the first province the current city, unless one is chosen already. */
  async loadCities(): Promise<City[] | null> {
    this.cities = await requestCityTree();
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

  async loadCarSerials(bsId: number | null): Promise<void> {
    this.carSerials = await requestCarSerials(bsId);
    this.notifyListeners();
  }

  async loadCarTypes(serialId: number | null): Promise<void> {
    this.carTypes = await requestCarTypes(serialId);
    this.notifyListeners();
  }

  async loadAppSettings(): Promise<void> {
    this.appSettings = await requestAppSettings();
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
}
