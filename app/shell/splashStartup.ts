/*
 * Starts the work behind the splash screen as three chains that do not wait for each other: the
 * app version, the stored language and the check of the signed-in user. The language chain applies
 * the stored code, then uses it to request the language list, reason lists, countries and CMS
 * pages, whose answers reach the Redux store through the handle's dispatch. The language list may
 * also name a spreadsheet, which is downloaded, converted, saved and then applied. Failed
 * reference requests are dropped silently, while a spreadsheet that cannot be converted raises an
 * alert.
 */
import { setI18nConfig } from '../localization/strings';
import {
  fetchCountryCodes,
  fetchLanguageArray,
  fetchReasonList,
  getAPPVersionAPI,
  getCMSPageDetails,
} from '../service/operations';
import { netStatus } from '../service/pipeline';
import { checkUserLogin, type LoginCheckHandle } from '../session/checkUserLogin';
import { getLanguage, saveServerTranslations } from '../state/storage';
import {
  saveAppVersion,
  saveCancelReasonListInRedux,
  saveCMSPagesData,
  saveCountryDataInRedux,
  saveLanguageArrayInRedux,
  saveLanguageInRedux,
  saveRejectReasonListInRedux,
} from '../state/userOperations';
import { recordError } from '@/platform/crashReports';
import { showPlatformAlert } from './platformAlert';
import type { HomeDrawerRoute } from './routes/routeTypes';
import { downloadTranslationFile } from './translationFile';
import { convertExcelToJson, TranslationFileError } from './translationImport';

export type SplashRoute = HomeDrawerRoute | 'login';

type SplashHandle = LoginCheckHandle;

const ignoreFailure = () => {};

/** Sends a reference request only when there is a connection; failures change nothing. */
function whenConnected(send: () => void): void {
  // The connection is asked for again before each request, so one may be skipped while the next
  // goes out. A skipped request is not queued for later.
  netStatus((isConnected) => {
    if (isConnected) send();
  });
}

function fetchAppVersion({ dispatch }: SplashHandle): void {
  whenConnected(() =>
    getAPPVersionAPI(
      { language_slug: 'en', user_type: 'admin', platform: 'android' },
      ({ data }) => dispatch(saveAppVersion(data)),
      ignoreFailure,
    ),
  );
}

function loadReferenceData({ dispatch }: SplashHandle, language: string): void {
  for (const reasonType of ['cancel', 'reject'] as const) {
    whenConnected(() =>
      fetchReasonList(
        { language_slug: language, reason_type: reasonType, user_type: 'Admin' },
        ({ data }) => {
          const save = reasonType === 'cancel' ? saveCancelReasonListInRedux : saveRejectReasonListInRedux;
          dispatch(save(data.reason_list));
        },
        ignoreFailure,
      ),
    );
  }
  whenConnected(() =>
    fetchCountryCodes(
      { language_slug: language },
      ({ data }) => {
        // An empty list is not dispatched, so it cannot wipe countries already in the store.
        if (data.country_list.length > 0) dispatch(saveCountryDataInRedux(data.country_list));
      },
      ignoreFailure,
    ),
  );
  whenConnected(() =>
    getCMSPageDetails(
      { language_slug: language },
      ({ data }) => {
        // The test is for the key, not its content: an empty cmsData is still saved, while an
        // answer without the key changes nothing.
        if ('cmsData' in data) dispatch(saveCMSPagesData(data.cmsData));
      },
      ignoreFailure,
    ),
  );
}

/** Imports the spreadsheet; the stored tables change only when the whole file converted. */
function getFromServer(link: string | undefined): Promise<void> {
  if (!link) return setI18nConfig();
  return downloadTranslationFile(link).then(
    (bytes) =>
      convertExcelToJson(bytes).then(
        (tables) =>
          new Promise<void>((resolve) => {
            // Runs after a successful and a failed save alike. It must wait for the save, because
            // applying the language reads the stored tables.
            const applyAgain = () => {
              void setI18nConfig().then(resolve);
            };
            saveServerTranslations(tables, applyAgain, (error) => {
              recordError(error, 'Saving the imported translations failed');
              applyAgain();
            });
          }),
        (error: unknown) => {
          showPlatformAlert(
            'Conversion Error',
            `Error ${error instanceof Error ? error.message : String(error)}`,
          );
        },
      ),
    (error: unknown) => {
      // Handles a failed download only; conversion errors end in the inner handler. With the
      // 5,242,880-byte limit, a declared length of 6,000,000 raises the alert, while an HTTP 404
      // just applies the language again.
      if (error instanceof TranslationFileError) {
        showPlatformAlert('Conversion Error', `Error ${error.message}`);
        return;
      }
      return setI18nConfig();
    },
  );
}

function fetchLanguageList({ dispatch }: SplashHandle, language: string): void {
  netStatus((isConnected) => {
    if (!isConnected) {
      void setI18nConfig();
      return;
    }
    fetchLanguageArray(
      { language_slug: language },
      ({ data }) => {
        dispatch(saveLanguageArrayInRedux(data.language_list));
        if (data.language_file) void getFromServer(data.language_file);
      },
      ignoreFailure,
    );
  });
}

function applyStoredLanguage(handle: SplashHandle): void {
  const apply = (code: string) => {
    void setI18nConfig(code);
    handle.dispatch(saveLanguageInRedux(code));
    fetchLanguageList(handle, code);
    loadReferenceData(handle, code);
  };
  // With no stored code, or when the read fails, everything runs with "en", so the requests go out
  // in either case.
  getLanguage(
    (code) => apply(code ?? 'en'),
    () => apply('en'),
  );
}

/** The splash screen's start-up: reference data, language, stored user, then routing. */
export function runSplashStartup(handle: SplashHandle): void {
  fetchAppVersion(handle);
  applyStoredLanguage(handle);
  checkUserLogin(handle);
}
