// The upload screen's state while it is shown: the data type, the picked files, the ids received.
import { useState } from 'react';
import type { UploadFile } from 'antd';
import type { AuxIdRow } from './AuxIdTable';
import { checkUpload, uploadAll } from './uploadFlow';

export function useUploadForm() {
  // An empty string means that nothing is chosen yet; checkUpload refuses it.
  const [dataType, setDataType] = useState('');
  const [files, setFiles] = useState<UploadFile[]>([]);
  const [ids, setIds] = useState<AuxIdRow[]>([{ id: 0 }]);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);

  const settle = () => {
    setBusy(false);
    setConfirming(false);
  };

  return {
    dataType,
    files,
    ids,
    confirming,
    busy,
    setDataType,
    /** Keeps a picked file; nothing is sent until the upload. */
    add: (file: File & { uid: string }) => setFiles((list) => [...list, { uid: file.uid, name: file.name, status: 'done', originFileObj: file as UploadFile['originFileObj'] }]),
    // Matches by uid rather than name, so of two picked files with the same name only the chosen
    // one goes.
    remove: (file: UploadFile) => setFiles((list) => list.filter((kept) => kept.uid !== file.uid)),
    // When the checks fail they have already shown their notices, and the dialog stays closed.
    check: () => checkUpload(dataType, files.map((file) => file.name)) && setConfirming(true),
    cancel: () => setConfirming(false),
    confirm: () => {
      setBusy(true);
      setIds((list) => list.slice(0, -1));
      // Not awaited: uploadAll reports failures as notices itself. Replies arrive after later
      // renders, so onId appends to the current list instead of one captured here.
      void uploadAll(
        files.map((file) => file.originFileObj as File),
        dataType,
        { onId: (id) => setIds((list) => [...list, { id }]), onSettled: settle },
      );
    },
  };
}
