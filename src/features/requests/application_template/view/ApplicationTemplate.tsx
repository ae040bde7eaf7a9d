/*
 * Shows the request form for one template and sends what the user enters. The screen turns the
 * route parameter into an id and creates a bloc that starts loading at once; the view beneath it
 * shows a spinner, an error with a retry, or the form, depending on the bloc's state. Answers stay
 * in the bloc, while the form keeps check messages, block positions, picked files and the
 * countdown. Pressing send checks the fields, then looks for a failed upload, and only then gives
 * the bloc an event. The outcome returns through a listener, which shows a message and, on
 * success, starts the countdown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseRecordId } from '@/core/ids';
import { FileService } from '@/api/fileService/client';
import { Mfc } from '@/api/mfc/client';
import type { ApplicationTemplateFieldDto } from '@/api/mfc/records';
import { ErrorView } from '@/common/ErrorView';
import { showSnackBar, type SnackBarOptions } from '@/common/SnackBar';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { DocumentPicker, type PickedFile } from '@/platform/documentPicker';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { SpinnerLogo } from '@/common/SpinnerLogo';
import { TemplatesHeader } from '@/common/TemplatesHeader';
import { log } from '@/log';
import {
  ApplicationTemplateBloc,
  type ApplicationTemplateDependencies,
  ApplicationTemplateError,
  ApplicationTemplateLoaded,
  ClearFile,
  CreateApplicationDocument,
  LoadApplicationTemplate,
  UploadFile,
} from '@/features/requests/application_template/bloc/ApplicationTemplateBloc';
import { validationMessage } from '@/features/requests/application_template/models/fieldKinds';
import { ApplicationField } from '@/features/requests/application_template/widgets/ApplicationField';
import {
  SendButton,
  type SendButtonMode,
} from '@/features/requests/application_template/widgets/SendButton';

export const sentMessage = 'Ваш запрос отправлен';
export const sendFailedMessage = 'Не удалось отправить запрос. Попробуйте позже.';
export const uploadMissingMessage = 'Файл не загружен: загрузите его снова или уберите.';

/**
 * How long the send button counts down after a successful request, and the value the counter
 * returns to afterwards.
 */
const countdownSeconds = 60;

type Props = NativeStackScreenProps<ServicesStackParamList, 'ApplicationTemplateRoute'>;

function registryDependencies(): ApplicationTemplateDependencies {
  return {
    mfc: registry.get(Mfc),
    fileService: registry.get(FileService),
    picker: registry.get(DocumentPicker),
    tokens: registry.get(AuthLocalDataSource),
  };
}

/** The request form of one template. */
export function ApplicationTemplate({ route }: Props) {
  // A reload or a link brings the id back from the address as text, or anything at all.
  const applicationTemplateId = parseRecordId(route.params?.applicationTemplateId);
  return (
    <BlocProvider
      create={() => {
        const bloc = new ApplicationTemplateBloc(registryDependencies());
        void bloc.add(new LoadApplicationTemplate(applicationTemplateId));
        return bloc;
      }}
    >
      <ApplicationTemplateView
        applicationTemplateId={applicationTemplateId}
        picker={registry.get(DocumentPicker)}
      />
    </BlocProvider>
  );
}

export interface ApplicationTemplateViewProps {
  /**
   * Undefined when the route parameter gave no usable id; it goes into the load event as it is, on
   * retry too.
   */
  applicationTemplateId: number | undefined;
  picker: DocumentPicker;
  /**
   * Shows a short message; the app's snack bar is used unless the caller passes another function.
   */
  notify?: (text: string, options?: SnackBarOptions) => void;
}

export function ApplicationTemplateView({
  applicationTemplateId,
  picker,
  notify = showSnackBar,
}: ApplicationTemplateViewProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ApplicationTemplateBloc);
  const state = useBlocState(bloc);

  let title = '';
  let body;
  if (state instanceof ApplicationTemplateLoaded) {
    // The name is read from the bloc, not from the state, so the title stays empty until the state
    // says the template is loaded.
    title = bloc.applicationTemplate?.name ?? '';
    body = <Form state={state} picker={picker} notify={notify} />;
  } else if (state instanceof ApplicationTemplateError) {
    // Retrying adds a new load event to the same bloc, with the same id, instead of building a new
    // one.
    body = (
      <ErrorView
        testID="application-template-error"
        message={state.message}
        onRetry={() => void bloc.add(new LoadApplicationTemplate(applicationTemplateId))}
      />
    );
  } else {
    // Whatever is neither loaded nor failed ends up here, including the state before the first
    // load finishes.
    body = (
      <View testID="application-template-loading" style={styles.centred}>
        <SpinnerLogo size={100} label="Загрузка справки" />
      </View>
    );
  }
  return (
    <View
      testID="application-template-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <TemplatesHeader title={title} />
      {body}
    </View>
  );
}

function Form({
  state,
  picker,
  notify,
}: {
  state: ApplicationTemplateLoaded;
  picker: DocumentPicker;
  notify: (text: string, options?: SnackBarOptions) => void;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const bloc = useBloc(ApplicationTemplateBloc);
  const template = bloc.applicationTemplate;
  // The answers live in the bloc; the form draws again when one changes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Messages by field id. The map is replaced as a whole when send is pressed, so editing a field
  // leaves its old message standing until the next press.
  const [errors, setErrors] = useState<ReadonlyMap<number, string>>(new Map());
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const [canSend, setCanSend] = useState(true);
  // Kept in a ref so that the handle survives redraws and the cleanup on unmount can reach the
  // running interval.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The last file picked for each field id, so that a retry can upload it again without opening
  // the picker.
  const picked = useRef(new Map<number, PickedFile>());
  const scroll = useRef<ScrollView>(null);
  // Where each field's block starts, to bring the first message into view.
  const blockTops = useRef(new Map<number, number>());

  // The cleanup reads the ref when the form goes away, so it stops whichever interval is running
  // then, not the one known at first render.
  useEffect(() => () => clearInterval(timer.current), []);

  const startCountdown = () => {
    // An interval left over from an earlier start would go on ticking beside the new one, so it is
    // stopped first.
    clearInterval(timer.current);
    // The tick counts in this local variable because its closure would keep seeing the secondsLeft
    // of the render that created it.
    let left = countdownSeconds;
    setSecondsLeft(left);
    setCanSend(false);
    timer.current = setInterval(() => {
      // Starting from 60, the first tick shows 59 and the sixtieth shows 0; the sixty-first finds
      // 0, stops the interval and unlocks the button.
      if (left !== 0) {
        left -= 1;
        setSecondsLeft(left);
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      setCanSend(true);
      setSecondsLeft(countdownSeconds);
    }, 1000);
  };

  // The listener receives just the new state, so the one before it is remembered here to recognise
  // a change.
  const previous = useRef(bloc.state);
  useBlocListener(bloc, (next) => {
    const before = previous.current;
    // Stored ahead of the early returns; otherwise a skipped state would leave an outdated one for
    // the next comparison.
    previous.current = next;
    if (!(next instanceof ApplicationTemplateLoaded)) return;
    // Only the step out of 'sending' counts. A later loaded state that still says 'sent', say
    // after a file change, must not repeat the message or restart the countdown.
    if (!(before instanceof ApplicationTemplateLoaded) || before.sending !== 'sending') return;
    if (next.sending === 'sent') {
      notify(sentMessage, { durationMs: 4000, showCloseIcon: true });
      startCountdown();
    } else if (next.sending === 'failed') {
      // A failure starts no countdown, so the user can press send again straight away.
      notify(sendFailedMessage, { durationMs: 4000, backgroundColor: theme.colors.error });
    }
  });

  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (template === undefined) return null;

  const send = () => {
    const messages = new Map<number, string>();
    for (const field of template.templateFields) {
      // Answers and messages are keyed by id, so a field without one cannot be checked.
      if (field.id === undefined) continue;
      const message = validationMessage(field, bloc.answerOf(field.id));
      if (message !== undefined) messages.set(field.id, message);
    }
    // Set even when the map is empty, which removes the messages of the previous attempt.
    setErrors(messages);
    if (messages.size > 0) {
      // Scrolls to the highest field with a message, leaving 16 above it: tops of 340 and 120 give
      // 104, while a top of 10 gives -6 and is raised to 0. A block with no recorded position
      // counts as 0.
      const tops = [...messages.keys()].map((id) => blockTops.current.get(id) ?? 0);
      scroll.current?.scrollTo({ y: Math.max(0, Math.min(...tops) - 16), animated: true });
      return;
    }
    // Reached once the fields pass. A failed upload holds the request back until the user retries
    // it or removes the file.
    if (state.hasFailedUpload) {
      notify(uploadMissingMessage, { durationMs: 4000, backgroundColor: theme.colors.error });
      return;
    }
    void bloc.add(new CreateApplicationDocument());
  };

  const pickFile = async (field: ApplicationTemplateFieldDto) => {
    try {
      const file = await picker.pickOne();
      // An undefined file means that nothing was chosen, and an earlier file and its upload are
      // left as they were.
      if (file === undefined || field.id === undefined) return;
      // Remembered before the upload starts, so that the file is at hand for a retry if the upload
      // fails.
      picked.current.set(field.id, file);
      await bloc.add(new UploadFile(file, field));
    } catch (error) {
      log.info('ApplicationTemplate', `No file picked: ${String(error)}`);
    }
  };

  // The order sets the priority: a running countdown hides both other modes, so an upload started
  // meanwhile does not change the button until the countdown ends.
  let mode: SendButtonMode = { kind: 'ready' };
  if (!canSend) mode = { kind: 'countdown', secondsLeft };
  else if (state.sending === 'sending') mode = { kind: 'sending' };
  else if (state.isUploading) mode = { kind: 'uploading' };

  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
    >
      <View testID="application-form" style={[styles.form, { minHeight: height * 0.8 }]}>
        <Text
          style={[
            styles.name,
            { color: theme.colors.onSurface, fontFamily: fontFamily('Inter', 500) },
          ]}
        >
          {template.name ?? ''}
        </Text>
        {template.templateFields.map((field, index) => {
          // A field without an id is still drawn, but with an empty answer, and what is entered in
          // it is dropped.
          const fieldId = field.id;
          return (
            <ApplicationField
              key={fieldId ?? `unnamed-${index}`}
              field={field}
              answer={fieldId === undefined ? '' : bloc.answerOf(fieldId)}
              error={fieldId === undefined ? undefined : errors.get(fieldId)}
              onAnswer={(answer) => {
                if (fieldId === undefined) return;
                bloc.setAnswer(fieldId, answer);
                redraw();
              }}
              upload={fieldId === undefined ? undefined : state.uploads.get(fieldId)}
              onPickFile={() => void pickFile(field)}
              onRetryFile={() => {
                // Does nothing when no file is remembered for the field, as after it has been
                // cleared.
                const file = fieldId === undefined ? undefined : picked.current.get(fieldId);
                if (file !== undefined) void bloc.add(new UploadFile(file, field));
              }}
              onClearFile={() => {
                if (fieldId !== undefined) picked.current.delete(fieldId);
                void bloc.add(new ClearFile(field));
              }}
              onLayout={(event) => {
                // Recorded again on each layout, so the positions stay right when messages appear
                // and push later fields down.
                if (fieldId !== undefined)
                  blockTops.current.set(fieldId, event.nativeEvent.layout.y);
              }}
            />
          );
        })}
        <SendButton mode={mode} onPress={send} />
        <View style={styles.tail} />
      </View>
    </ScrollView>
  );
}

/**
 * The tail leaves empty space below the send button, so the content can be scrolled beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { alignItems: 'center' },
  form: { width: '90%', minWidth: '85%', maxWidth: '90%', padding: 8 },
  name: { fontSize: 14, marginHorizontal: 15, marginVertical: 10 },
  tail: { height: 150 },
});
