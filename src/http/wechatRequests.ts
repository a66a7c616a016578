import type { AxiosInstance } from 'axios';
import { settings } from '../ground/settings';
import { catchClientError } from './apiRequest';
import { createHttpClient } from './httpClient';
import { printAnswer } from './printAnswer';

/** The WeChat open platform answers plain JSON text, which the login bridge judges itself. */
function wechatClient(): AxiosInstance {
  return createHttpClient({
    baseURL: settings.wechatApiBaseUrl,
    responseType: 'text',
  });
}

/** Trades an authorisation code for the access token answer; never printed (it holds the tokens). */
export function requestWechatAccessToken(code: string): Promise<string | null> {
  return catchClientError('微信登录失败=====>', async () => {
    const response = await wechatClient().get<string>('/sns/oauth2/access_token', {
      params: {
        appid: settings.wechatAppId,
        secret: settings.wechatAppSecret,
        grant_type: 'authorization_code',
        code,
      },
    });
    return response.data;
  });
}

export function requestWechatUserInfo(accessToken: string, openid: string): Promise<string | null> {
  return catchClientError('获取微信信息失败=====>', async () => {
    const response = await wechatClient().get<string>('/sns/userinfo', {
      params: { access_token: accessToken, openid },
    });
    printAnswer(response.data);
    return response.data;
  });
}
