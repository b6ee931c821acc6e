/*
 * Turns a membership row and a document kind into screen state plus handlers for viewing,
 * downloading, sharing and trying again. An effect calls prepare once the row has loaded; prepare
 * checks the row, fetches a session token and asks the backend for the document. The reply's
 * signed link then feeds view directly, and feeds download and share through one kept local file.
 * Refs hold what must be readable at once between renders, while state holds what the screen
 * draws.
 */
import { useAuth } from '@clerk/expo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';

import type { MembershipRecord } from '@/backend/membership';
import { showAlert } from '@/lib/alert';
import { useT } from '@/lib/i18n';
import { createLogger } from '@/lib/log';
import {
  downloadPdf,
  hasPdfContent,
  isShareSheetAvailable,
  openPdfShareSheet,
  type KeptPdf,
} from '@/lib/pdfFiles';

import type { DocumentKind } from './documentKinds';

export type PreparationState = 'idle' | 'generating' | 'ready' | 'error';
export type DocumentAction = 'download' | 'share';

/**
 * An Error with an empty message falls through to the fallback as well, so an alert is not left
 * without text.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/**
 * Prepares the member's document (receipt or card) as soon as the row allows, once per change of
 * the inputs that matter, and offers viewing, downloading and sharing it. A download is kept and
 * reused by the next download or share until a new document arrives.
 */
export function useMembershipDocument<Reply extends { signedUrl: string }>(
  kind: DocumentKind<Reply>,
  row: MembershipRecord | null,
  rowLoading: boolean,
) {
  const { isLoaded, userId, getToken } = useAuth();
  // Keys such as 'document.noViewer' carry no prefix and serve both kinds, while a kind's own keys
  // name theirs, as 'card:texts.emptyFile' does.
  const t = useT('receipt');
  const [state, setState] = useState<PreparationState>('idle');
  const [prepared, setPrepared] = useState<Reply | null>(null);
  const [errorText, setErrorText] = useState('');
  const [action, setAction] = useState<DocumentAction | null>(null);
  const started = useRef(false);
  const localFile = useRef<KeptPdf | null>(null);
  // A ref and not the action state, because state changes only with the next render and two quick
  // taps would both pass the check.
  const actionRunning = useRef(false);
  const log = useMemo(() => createLogger(kind.logArea), [kind.logArea]);
  const viewLog = useMemo(() => createLogger(kind.viewLogArea), [kind.viewLogArea]);

  const prepare = useCallback(
    async (forced: boolean) => {
      // Without a signed-in user or a row nothing starts and the state stays as it was, 'idle' at
      // first. The effect below calls again when sign-in or the row arrives.
      if (!isLoaded || !userId || !row) return;
      if (!forced && started.current) return;
      started.current = true;
      setState('generating');
      setErrorText('');
      try {
        // The rules run before the token and the backend call, so a row that fails them costs no
        // request. The thrown text reaches errorText through the catch below.
        const problem = kind.rowProblem(row);
        if (problem) throw new Error(t(problem));
        const token = await getToken();
        if (!token) throw new Error(t('document.sessionExpired'));
        const reply = await kind.generate({ membershipId: row.id, sessionToken: token });
        // The kept file belongs to the previous link, so it is dropped before the new reply
        // becomes visible.
        localFile.current = null;
        setPrepared(reply);
        setState('ready');
      } catch (error) {
        log.warn('Preparation failed:', error);
        // Reopens the gate, so that a later change of the inputs can prepare again without the
        // user pressing anything.
        started.current = false;
        setErrorText(messageOf(error, t(kind.texts.prepareFailed)));
        setState('error');
      }
    },
    [isLoaded, userId, row, getToken, kind, log, t],
  );

  const latestPrepare = useRef(prepare);
  // Runs after every render and is declared before the effect that calls the ref. Effects run in
  // order of declaration, so that call gets the prepare made with the current row.
  useEffect(() => {
    latestPrepare.current = prepare;
  });
  // A string compares by value, so a reloaded row object with equal values does not rerun the
  // effect. A paid receipt row might give [true,"user_1","m1","paid"].
  const inputs = JSON.stringify([isLoaded, userId, ...(row ? kind.preparationInputs(row) : [null])]);
  useEffect(() => {
    if (!rowLoading) void latestPrepare.current(false);
  }, [inputs, rowLoading]);

  const tryAgain = () => {
    started.current = false;
    localFile.current = null;
    void prepare(true);
  };

  const getLocalFile = async (): Promise<KeptPdf> => {
    if (!prepared?.signedUrl || !row) throw new Error(t(kind.texts.linkUnavailable));
    const kept = localFile.current;
    // The file is checked again on each use, and one without content is downloaded anew.
    if (kept && hasPdfContent(kept)) return kept;
    const pdf = await downloadPdf(prepared.signedUrl, kind.folder, kind.fileName(prepared, row));
    // An empty download is refused before it is stored, so the next attempt starts from the link
    // again.
    if (!hasPdfContent(pdf)) throw new Error(t(kind.texts.emptyFile));
    localFile.current = pdf;
    return pdf;
  };

  // Download and share exclude each other: a tap during either is dropped, not queued. The finally
  // block frees the lock even if the task throws.
  const runAction = async (name: DocumentAction, task: () => Promise<void>) => {
    if (actionRunning.current) return;
    actionRunning.current = true;
    setAction(name);
    try {
      await task();
    } finally {
      actionRunning.current = false;
      setAction(null);
    }
  };

  const view = async () => {
    const link = prepared?.signedUrl;
    if (!link) return showAlert(t(kind.texts.viewUnavailable.title), t(kind.texts.viewUnavailable.message));
    try {
      if (!(await Linking.canOpenURL(link))) throw new Error(t('document.noViewer'));
      await Linking.openURL(link);
    } catch (error) {
      viewLog.error('Opening the PDF failed:', error);
      showAlert(t(kind.texts.viewFailed.title), messageOf(error, t(kind.texts.viewFailed.fallback)));
    }
  };

  const download = () =>
    runAction('download', async () => {
      try {
        const pdf = await getLocalFile();
        if (await isShareSheetAvailable()) {
          await openPdfShareSheet(pdf, t(kind.texts.saveDialogTitle));
        } else {
          showAlert(t(kind.texts.saved.title), t(kind.texts.saved.message, { file: pdf.name }));
        }
      } catch (error) {
        showAlert(t('document.downloadFailed'), messageOf(error, t(kind.texts.downloadFailed)));
      }
    });

  const share = () =>
    runAction('share', async () => {
      try {
        // Asked before getLocalFile, so a device that cannot share does not download a file for
        // nothing.
        if (!(await isShareSheetAvailable())) throw new Error(t('document.noSharing'));
        await openPdfShareSheet(await getLocalFile(), t(kind.texts.shareDialogTitle));
      } catch (error) {
        showAlert(t(kind.texts.shareFailed.title), messageOf(error, t(kind.texts.shareFailed.fallback)));
      }
    });

  return { state, prepared, errorText, action, tryAgain, view, download, share };
}
