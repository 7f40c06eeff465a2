import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { strings } from '../localization/strings';
import { decodeBase64Text, encipherText } from './cipher';
import { RequestKeys } from './constants';
import { reportError } from './errorReporter';
import { appendFilePart, type FilePart } from './filePart';
import { serviceSettings } from './settings';
import { reportSignInExpired, type NavigationContext } from './signInExpiry';
import { readDeviceTimeZone } from './timeZone';

/** The service's answer record: `status`, `message` and the operation's own fields. */
export type ServiceAnswer = { status?: unknown; message?: unknown; [field: string]: unknown };

export type RequestSuccess = { data: ServiceAnswer; message: string };

/** A refusal carries the answer as `data`; a transport failure carries the kind of error as `name`. */
export type RequestFailure = { data?: ServiceAnswer; name?: string; message: string };

export type OnRequestSuccess = (result: RequestSuccess) => void;
export type OnRequestFailure = (failure: RequestFailure) => void;

export type { NavigationContext };

export type RequestParameters = Record<string, unknown>;

export type ImageChoice = { uri?: string | null; fileName?: string | null };

// Asking for the zone wakes the browser's date data, which is slow: the first request asks, not the start.
let deviceTimeZone: string | undefined;
const timeZoneOfDevice = () => (deviceTimeZone ??= readDeviceTimeZone());

class UnreadableAnswerError extends Error {
  override name = 'UnreadableAnswerError';
}

class TimeLimitError extends Error {
  override name = 'TimeoutError';
}

function generalError(): string {
  return strings('generalWebServiceError');
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The service's own message when it has one worth showing, else the given fallback. */
function messageOr(answer: ServiceAnswer, fallback: string): string {
  const message = textOf(answer.message);
  return message !== undefined && message.trim() !== '' ? message : fallback;
}

// A throwing callback is the caller's fault; it must not turn into a second callback.
function deliver<T>(callback: (argument: T) => void, argument: T): void {
  try {
    callback(argument);
  } catch (error) {
    reportError(error, 'A request callback failed');
  }
}

/** Refusals come as HTTP 400 with an answer record, so 400 passes the gate. */
export function checkHttpStatus(response: Response): Response {
  if ((response.status >= 200 && response.status <= 299) || response.status === 400) return response;
  const error = new Error(generalError());
  error.name = 'HttpStatusError';
  throw error;
}

function isRecord(value: unknown): value is ServiceAnswer {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseRecord(text: string): ServiceAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableAnswerError('The answer is not JSON.');
  }
  if (!isRecord(parsed)) throw new UnreadableAnswerError('The answer is not a JSON record.');
  return parsed;
}

/** Some answers come Base64-encoded inside `encryptedResponse`; they are not enciphered. */
function unwrapAnswer(received: ServiceAnswer): ServiceAnswer {
  const flag = received.isEncryptionActive;
  if (flag !== true && flag !== 1 && flag !== '1') return received;
  if (typeof received.encryptedResponse !== 'string') {
    throw new UnreadableAnswerError('A wrapped answer has no encoded text.');
  }
  let decoded: string;
  try {
    decoded = decodeBase64Text(received.encryptedResponse);
  } catch {
    throw new UnreadableAnswerError('A wrapped answer is not Base64.');
  }
  return parseRecord(decoded);
}

/** Posts, gates and decodes within the time limit; a late answer finds the request already settled. */
async function postForAnswer(url: string, init: RequestInit): Promise<ServiceAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeLimitError(`No answer within ${serviceSettings.requestTimeoutMs} ms.`));
      controller.abort();
    }, serviceSettings.requestTimeoutMs);
  });
  const exchange = (async () => {
    const response = checkHttpStatus(await fetch(url, { ...init, signal: controller.signal }));
    return unwrapAnswer(parseRecord(await response.text()));
  })();
  // The exchange may still reject after the time limit has won the race.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Which answers count as success. The JSON path also takes the words "OK", "CREATED" and "COMPLETED";
 * operations whose screens act on status 1 alone ask for `statusOne`, and the multipart path knows no
 * words at all.
 */
export type SuccessRule = 'statusOneOrWord' | 'statusOne';

/** The failure's `name` for a JSON answer in words that its operation does not count as success. */
export const ANSWER_WITHOUT_SUCCESS = 'AnswerWithoutSuccess';

type AnswerPath = { routine: 'json'; url: string } | { routine: 'multipart' };

function isSuccessWord(status: unknown): boolean {
  return status === 'OK' || status === 'CREATED' || status === 'COMPLETED';
}

// Sign-in refusals use the expired statuses too; the multipart path has no -1 and no sign-in exception.
function isSignInExpired(status: unknown, path: AnswerPath): boolean {
  if (path.routine === 'multipart') return status === 1000;
  return (status === 1000 || status === -1) && !path.url.includes('login');
}

/** The one place where an answer becomes a success, a failure or an expired sign-in. */
function decideAnswer(
  answer: ServiceAnswer,
  path: AnswerPath,
  rule: SuccessRule,
  onSuccess: OnRequestSuccess,
  onFailure: OnRequestFailure,
  context: NavigationContext,
): void {
  const { status } = answer;
  const isWord = path.routine === 'json' && isSuccessWord(status);
  // Every success is handed over in one shape, also for the words.
  if (status === 1 || (isWord && rule === 'statusOneOrWord')) {
    deliver(onSuccess, { data: answer, message: messageOr(answer, '') });
  } else if (isWord) {
    // Shown as the service wrote it, as the screens show a success's message.
    deliver(onFailure, { data: answer, name: ANSWER_WITHOUT_SUCCESS, message: messageOr(answer, '') });
  } else if (isSignInExpired(status, path)) {
    // The multipart path shows the message unchanged, even when blank.
    const message =
      path.routine === 'json'
        ? messageOr(answer, generalError())
        : (textOf(answer.message) ?? generalError());
    reportSignInExpired(message, context);
  } else {
    deliver(onFailure, { data: answer, message: messageOr(answer, generalError()) });
  }
}

function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

/** Posts the parameters as an enciphered JSON envelope and calls exactly one callback. */
export function sendJsonRequest(
  url: string,
  params: RequestParameters,
  onSuccess: OnRequestSuccess,
  onFailure: OnRequestFailure,
  method: string = 'POST',
  headers: Record<string, string> = { [RequestKeys.contentType]: RequestKeys.json },
  context?: NavigationContext,
  rule: SuccessRule = 'statusOneOrWord',
): void {
  let body: string;
  try {
    params.user_timezone = timeZoneOfDevice();
    body = JSON.stringify({
      encryptedData: encipherText(JSON.stringify(params), serviceSettings),
      isEncryptionActive: true,
    });
  } catch (error) {
    reportError(error, 'A request could not be built');
    deliver(onFailure, { name: kindOf(error), message: generalError() });
    return;
  }
  postForAnswer(url, { method, headers, body }).then(
    (answer) => decideAnswer(answer, { routine: 'json', url }, rule, onSuccess, onFailure, context),
    (error: unknown) => deliver(onFailure, { name: kindOf(error), message: generalError() }),
  );
}

function extensionOf(text: string): string {
  const point = text.lastIndexOf('.');
  return point >= 0 ? text.slice(point + 1) : '';
}

/** The file part of a chosen image: its location, a name with an extension, and an image type. */
export function imagePartOf(image: ImageChoice, platformOS: string, nowMs: number): FilePart | undefined {
  if (!image.uri) return undefined;
  const uri = platformOS === 'ios' ? image.uri.replace('file:/', '') : image.uri;
  const extension = extensionOf(image.fileName || image.uri);
  const name = image.fileName || `${Math.round(nowMs / 1000)}.${extension}`;
  return { uri, name, type: `image/${extension}` };
}

async function buildForm(params: RequestParameters): Promise<FormData> {
  params.user_timezone = timeZoneOfDevice();
  if ('items' in params) params.items = JSON.stringify(params.items);
  const form = new FormData();
  const image = params.image as ImageChoice | undefined;
  const part = image ? imagePartOf(image, Platform.OS, Date.now()) : undefined;
  if (part) {
    await appendFilePart(form, 'image', part);
    delete params.image;
  }
  form.append('encryptedData', encipherText(JSON.stringify(params), serviceSettings));
  form.append('isEncryptionActive', 'true');
  return form;
}

function multipartFailure(error: unknown): RequestFailure {
  if (error instanceof UnreadableAnswerError || error instanceof TimeLimitError) {
    return { name: error.name, message: generalError() };
  }
  // Transport errors keep the HTTP client's own text; the gate's error already holds the general text.
  if (error instanceof Error) return { name: error.name, message: error.message || generalError() };
  return { name: 'Error', message: generalError() };
}

/** Posts the parameters, and an optional image, as an enciphered multipart form. */
export function sendMultipartRequest(
  url: string,
  params: RequestParameters,
  onSuccess: OnRequestSuccess,
  onFailure: OnRequestFailure,
  method: string = 'POST',
  context?: NavigationContext,
): void {
  buildForm(params)
    .then((form) =>
      // The client writes Content-Type itself: the multipart boundary must be part of it.
      postForAnswer(url, { method, headers: { Accept: RequestKeys.json }, body: form }),
    )
    .then(
      (answer) => decideAnswer(answer, { routine: 'multipart' }, 'statusOne', onSuccess, onFailure, context),
      (error: unknown) => deliver(onFailure, multipartFailure(error)),
    );
}

/** One look at connectivity; anything but a clear "connected" counts as offline. */
export function netStatus(callback: (isConnected: boolean) => void): void {
  NetInfo.fetch().then(
    (state) => deliver(callback, state.isConnected === true),
    (error: unknown) => {
      reportError(error, 'The connectivity check failed');
      deliver(callback, false);
    },
  );
}
