// The Upload button's checks and the upload itself: one multipart form per file, all sent at
// once, each reply reported as it arrives.
import { followsNaming } from '../../common/uploadNaming';
import { notices } from '../../platform/notices';

/** Where the upload goes: the local server's own port, not the start-up URL's address. */
export const uploadAddress = 'http://127.0.0.1:2880/target/uploadFile';

/** Runs the checks in order, showing what fails; true when the confirmation may open. */
export function checkUpload(dataType: string, fileNames: readonly string[]): boolean {
  if (!dataType) {
    notices.warning('Please select Data Type!');
    return false;
  }
  if (fileNames.length === 0) {
    notices.warning('You forget to upload files');
    return false;
  }
  const misnamed = fileNames.filter((name) => !followsNaming(name));
  for (const name of misnamed) notices.error(`${name} is not in correct naming format. Please rename it in account_device_timestamp.csv`);
  return misnamed.length === 0;
}

export interface UploadReply {
  message: string;
  cnibp_aux_id: number;
}

export interface UploadHandlers {
  /** An id the server gave one file's data. */
  onId: (id: number) => void;
  /** After each reply, and when nothing could be sent. */
  onSettled: () => void;
}

function formOf(file: File, dataType: string): FormData {
  const form = new FormData();
  form.append('file', file, file.name);
  form.append('fileType', dataType);
  return form;
}

async function post(form: FormData, address: string): Promise<UploadReply> {
  let response: Response;
  try {
    response = await fetch(address, { method: 'POST', body: form });
  } catch {
    throw { response: '' };
  }
  if (!response.ok) throw { response: await response.text().catch(() => '') };
  return (await response.json()) as UploadReply;
}

const failureResponse = (failure: unknown) => (failure !== null && typeof failure === 'object' && 'response' in failure ? String(failure.response ?? '') : '');

/** Posts every file at once; settles when every reply has been handled. */
export async function uploadAll(files: readonly File[], dataType: string, handlers: UploadHandlers, address = uploadAddress): Promise<void> {
  let forms: FormData[];
  try {
    forms = files.map((file) => formOf(file, dataType));
  } catch {
    notices.error('Fail to upload files!');
    handlers.onSettled();
    return;
  }
  await Promise.all(
    forms.map(async (form) => {
      try {
        const reply = await post(form, address);
        notices.success(reply.message);
        if (dataType === 'CNIBP') handlers.onId(reply.cnibp_aux_id);
      } catch (failure) {
        notices.error(failureResponse(failure) || 'Something wrong occurred during uploading, please contact administrator.');
      }
      handlers.onSettled();
    }),
  );
}
