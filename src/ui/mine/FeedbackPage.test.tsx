import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../server/standInServer';
import { popupEntries } from '../../platform/popups';
import { renderPage } from '../../testing/renderPage';
import { requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { toastsFromNow } from '../../testing/toastsFromNow';
import { FeedbackPage } from './FeedbackPage';

const FEEDBACK = '/commonconfig/common/addLeavingMessage';
const THANKS = '感谢您的宝贵意见。我们会针对您的意见作出改善~';
const server = standInOfFile();

beforeEach(async () => {
  await resetAppState();
});

/**
 * The change event is rendered before the click is fired, so the click handler already sees the
 * new text. The click sits in an async act to let the first promise steps of the submit run.
 */
function openPage() {
  const page = renderPage(<FeedbackPage />, '/ui/mine/FeedbackPage');
  const field = screen.getByPlaceholderText('请描述您遇到的问题') as HTMLTextAreaElement;
  const submit = async (text: string) => {
    fireEvent.change(field, { target: { value: text } });
    await act(async () => {
      fireEvent.click(screen.getByText('提交反馈'));
    });
  };
  return { ...page, field, submit };
}

describe('FeedbackPage', () => {
  it('asks for a text when the field is empty and sends nothing', async () => {
    const sent = requestsFromNow(server, FEEDBACK);
    const toasts = toastsFromNow();
    const { submit } = openPage();
    await submit('');
    expect(toasts()).toEqual(['请填写反馈内容']);
    expect(sent()).toEqual([]);
    // No loading dialog either: the check for an empty text returns before one is opened.
    expect(popupEntries()).toEqual([]);
  });

  it('sends the text as typed, thanks the user once the server took it, and closes', async () => {
    const sent = requestsFromNow(server, FEEDBACK);
    const toasts = toastsFromNow();
    const { submit, routeNames } = openPage();
    // The blanks in front and the line break at the end show that nothing is trimmed on the way to
    // the server.
    await submit('  第12题的答案有误\n');
    // Closing is the last step of a successful submit, so request and toast can be checked once
    // the route has changed.
    await waitFor(() => expect(routeNames().at(-1)).toBe('/ui/MainPage'));
    expect(sent().map((request) => request.params.message)).toEqual(['  第12题的答案有误\n']);
    expect(toasts()).toEqual([THANKS]);
  });

  // The single blank passes the page's own check, which stops only the empty string, and is
  // refused by the server. The failed request has no message to show, so its toast is empty.
  it.each<{ case: string; text: string; fault?: Fault; toasts: string[] }>([
    // the stand-in refuses a message of blanks, as the maker's server does
    { case: 'one blank, which the server refuses', text: ' ', toasts: ['请输入反馈内容'] },
    {
      case: 'a status other than "200"',
      text: '题目有错',
      fault: { kind: 'envelope', status: 500, msg: '提交过于频繁' },
      toasts: ['提交过于频繁'],
    },
    { case: 'a failed request', text: '题目有错', fault: { kind: 'httpStatus', status: 503 }, toasts: [''] },
  ])('after $case stays open with the text', async ({ text, fault, toasts: expected }) => {
    if (fault != null) server.inject(FEEDBACK, fault);
    const sent = requestsFromNow(server, FEEDBACK);
    const toasts = toastsFromNow();
    const { submit, routeNames, field } = openPage();
    await submit(text);
    // First the request, then the end of the loading dialog: the page decides whether to close
    // only after the dialog is dismissed, so an earlier look could miss a wrong close.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(popupEntries()).toEqual([]));
    expect(sent()[0]?.params.message).toBe(text);
    expect(toasts()).toEqual(expected);
    expect(routeNames().at(-1)).toBe('/ui/mine/FeedbackPage');
    expect(field.value).toBe(text);
  });
});
