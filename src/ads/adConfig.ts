import { requestAdList, requestAdStrategy } from '../http/adRequests';
import type { RequestBound } from '../http/apiRequest';
import { AdStrategy, Advert } from '../models/ads';
import { isJsonMap, type JsonMap, textForm } from '../models/jsonReader';
import { describeError } from '../platform/describeError';
import { PreferenceStore } from '../platform/preferences';
import { unawaited } from '../platform/unawaited';
import { AdManager } from './AdManager';

/** Preference: the raw "open" item of the last ad list, as JSON text; written only. */
export const OPEN_SCREEN_AD_KEY = 'openscreenad';

/**
 * Loads the ad positions and hands over to `callback`, which runs in every case, also when the list
 * could not be had (`bound` limits the wait for it); the ad strategy follows without anyone waiting for it.
 */
export async function loadAdConfig(callback: () => unknown, bound: RequestBound = {}): Promise<void> {
  const text = await requestAdList(bound);
  parseAdList(text, callback);
  unawaited(loadAdStrategy());
}

async function loadAdStrategy(): Promise<void> {
  parseAdStrategy(await requestAdStrategy());
}

/**
 * Takes the positions of an ad list answered with code "200" into `AdManager`, then calls `callback`.
 * Any other answer, or one that is not JSON, leaves every position as it was. An item that cannot be
 * read ends the reading there: the positions taken before it stay.
 */
function parseAdList(text: string | null, callback: () => unknown): void {
  try {
    const answer = decodeObject(text);
    if (answer != null && textForm(answer.code) === '200') takeAdList(answer.data ?? []);
  } catch (error) {
    console.log(describeError(error, { withName: true }));
  }
  unawaited(callback());
}

/** Keeps the strategy of an answer that has one; anything else keeps the strategy already known. */
function parseAdStrategy(text: string | null): void {
  const answer = decodeObject(text);
  if (answer?.data != null) AdManager.instance.adStrategy = AdStrategy.fromJson(answer.data);
}

async function saveOpenScreenAd(text: string): Promise<void> {
  await (await PreferenceStore.getInstance()).setString(OPEN_SCREEN_AD_KEY, text);
}

function takeAdList(data: unknown): void {
  if (!Array.isArray(data)) throw new TypeError('the ad list data must be a list');
  const ads = AdManager.instance;
  ads.bannerAds = [];
  ads.finishAds = [];
  let hasOpen = false;
  data.forEach((element, index) => {
    if (!isJsonMap(element)) throw new TypeError(`ad list item ${index} must be an object`);
    console.log(JSON.stringify(element));
    switch (textForm(element.advert_location)) {
      case 'open':
        hasOpen = true;
        defaultRawSize(element, '1242', '1863');
        ads.openScreenAd = Advert.fromJson(element);
        unawaited(saveOpenScreenAd(JSON.stringify(element)));
        break;
      case 'quit':
        ads.quitAd = withDefaultSize(Advert.fromJson(element), 600, 900);
        break;
      case 'Lock': {
        const lock = Advert.fromJson(element);
        // without the SDK's application id no reward video can be asked for
        if (lock.advert_param_0 != null && lock.advert_param_0 !== '') {
          ads.lockAd = lock;
          console.log(`______________\n${JSON.stringify(element)}`);
        }
        break;
      }
      case 'banner':
        ads.bannerAds.push(Advert.fromJson(element));
        break;
      case 'finish':
        ads.finishAds.push(Advert.fromJson(element));
        break;
      case 'mainadmulti':
        defaultRawSize(element, '600', '900');
        ads.mainAd = Advert.fromJson(element);
        break;
      case 'activemulti':
        defaultRawSize(element, '600', '900');
        ads.activeAd = Advert.fromJson(element);
        console.log(JSON.stringify(ads.activeAd.toJson()));
        break;
      case 'neirong1':
        ads.contentAd = withDefaultSize(Advert.fromJson(element), 600, 90);
        break;
    }
  });
  if (!hasOpen) unawaited(saveOpenScreenAd(''));
}

/** A size the server left out or sent as 0 becomes the default, as text like the server's own. */
function defaultRawSize(item: JsonMap, width: string, height: string): void {
  if (item.width == null || textForm(item.width) === '0') item.width = width;
  if (item.height == null || textForm(item.height) === '0') item.height = height;
}

function withDefaultSize(advert: Advert, width: number, height: number): Advert {
  if (advert.width === 0) advert.width = width;
  if (advert.height === 0) advert.height = height;
  return advert;
}

/** The JSON object in `text`, or null when there is none (no text, not JSON, another kind of value). */
function decodeObject(text: string | null): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}
