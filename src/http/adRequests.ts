import { hostOs } from '../platform/device';
import { adChannel, adDeviceParts, adServerClient, adSignature } from './adServerRequests';
import { catchClientError, type RequestBound } from './apiRequest';
import { RequestContext } from './RequestContext';

/** The query every ad-server GET starts with; the channel is asked of the host anew each time. */
interface AdQuery {
  F_Package: string;
  F_Channel: string | null;
  F_VersionCode: string;
  sig: string;
}

/** Package, channel, build number and a `sig` signed with the time of this request. */
async function buildAdQuery(): Promise<AdQuery> {
  const { packageName, buildNumber } = RequestContext.instance.packageInfo;
  const channel = await adChannel();
  return {
    F_Package: packageName,
    F_Channel: channel,
    F_VersionCode: buildNumber,
    sig: adSignature(await adDeviceParts()),
  };
}

/** The ad list as the ad server wrote it, or null when the request failed. */
export function requestAdList(bound: RequestBound = {}): Promise<string | null> {
  return catchClientError('获取广告失败=====>', async () => {
    const response = await adServerClient(bound).get<string>('/Api/Appcomm/GetAllAdList_v2', {
      params: await buildAdQuery(),
    });
    console.log(`广告:${response.data}`);
    return response.data;
  });
}

/** The JSON text of package, channel and build number that the strategy request posts. */
async function buildAdStrategyEntity(): Promise<string> {
  const { packageName, buildNumber } = RequestContext.instance.packageInfo;
  return JSON.stringify({
    F_Package: packageName,
    F_Channel: hostOs() === 'ios' ? 'App Store' : RequestContext.instance.channel,
    F_VersionCode: buildNumber,
  });
}

/** The ad strategy as the ad server wrote it, or null when the request failed. */
export function requestAdStrategy(): Promise<string | null> {
  return catchClientError('获取激活广告策略、淘口令失败=====>', async () => {
    const response = await adServerClient().post<string>('/Browser/AdApi/GetAppSet?code=0', {
      stringEntity: await buildAdStrategyEntity(),
    });
    console.log(response.data);
    return response.data;
  });
}

/** The words an ad event is reported with, and the code the ad server counts it under. */
const AD_EVENT_CODES: readonly (readonly [string, number])[] = [
  ['获取', 0],
  ['展示', 1],
  ['点击', 2],
  ['取消', 3],
  ['跳过', 4],
  ['异常', -1],
];

/** The code of an event word; a word the ad server does not know counts as a failure (-1). */
function adEventCode(word: string): number {
  return AD_EVENT_CODES.find(([known]) => known === word)?.[1] ?? -1;
}

async function buildAdEventQuery(
  aid: string | null,
  word: string,
): Promise<{ F_InfoId: string | null; F_Work: number } & AdQuery> {
  return { F_InfoId: aid, F_Work: adEventCode(word), ...(await buildAdQuery()) };
}

/** Tells the ad server that the position `aid` was shown, clicked or skipped; the answer is only printed. */
export function requestAdEventReport(aid: string | null, word: string): Promise<string | null> {
  return catchClientError('提交广告信息失败=====>', async () => {
    const response = await adServerClient().get<string>('/Api/Appcomm/InfoView_v2', {
      params: await buildAdEventQuery(aid, word),
    });
    console.log(response.data);
    return response.data;
  });
}
