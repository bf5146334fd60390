import { useEffect, useState } from 'react';
import { useDialogParts } from './dialogParts/DialogParts';
import { attachHost, type HostState } from './dialogRequests';

/** Renders the dialogs and the snack bar asked for through dialogRequests. Mount exactly one. */
export function DialogHost() {
  const [host, setHost] = useState<HostState>({ dialogs: [], snackBar: null });
  const parts = useDialogParts();

  useEffect(() => attachHost(setHost), []);

  if (!parts || (host.dialogs.length === 0 && !host.snackBar)) return null;
  return <parts.DialogLayer host={host} />;
}
