/*
 * Runs the real signOutJoinedDevice with its dialogs, its proof step and the backend call replaced
 * by mocks. The defaults set before each test describe the path where the user confirms, gives a
 * PIN proof and the backend agrees; a test then overrides one answer to show where the flow stops.
 */
import { DatabaseService } from '../../api/DatabaseService';
import { EndOtherSessionsResult } from '../../api/EndOtherSessionsResult';
import type { UserProof } from '../../api/UserProof';
import { showErrorDialog } from '../../ui/showErrorDialog';
import { showNoticeDialog } from '../../ui/showNoticeDialog';
import { signOutJoinedDevice } from '../signOutJoinedDevice';
import { makeUserProof } from '../userProof';

jest.mock('../../ui/showNoticeDialog', () => ({ showNoticeDialog: jest.fn() }));
jest.mock('../../ui/showErrorDialog', () => ({ showErrorDialog: jest.fn() }));
jest.mock('../userProof', () => ({ makeUserProof: jest.fn() }));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const notice = jest.mocked(showNoticeDialog);
const proofOf = jest.mocked(makeUserProof);
const PIN_PROOF: UserProof = { kind: 'pin', pin: '135790' };
let signOut: jest.SpiedFunction<typeof DatabaseService.instance.signOutJoinedDevice>;

beforeEach(() => {
  // Resetting also drops queued one-time answers, so one left over from a case cannot reach the
  // next; true is what the flow needs to go on past the question.
  notice.mockReset().mockResolvedValue(true);
  proofOf.mockReset().mockResolvedValue(PIN_PROOF);
  jest.mocked(showErrorDialog).mockReset();
  signOut = jest
    .spyOn(DatabaseService.instance, 'signOutJoinedDevice')
    .mockResolvedValue(new EndOtherSessionsResult({ success: true, message: '', signedOut: 1 }));
});

describe('"This wasn\'t me" on the notice of a device that joined', () => {
  it('asks once more, then signs the device out with the proof, and says what happened', async () => {
    await signOutJoinedDevice('join-7', 'Firefox on Windows');

    // The same mock serves both notices: call 0 is the question, call 1 the outcome.
    expect(notice.mock.calls[0]?.[0]).toMatchObject({ title: 'Sign out “Firefox on Windows”?' });
    // The pattern pins the start of the text to be proved, a fixed first line and then the join id
    // on its own line, and leaves the rest open.
    expect(proofOf).toHaveBeenCalledWith(
      expect.stringMatching(/^tarn-corvex\/not-me\/v1\njoin-7\n/),
      expect.objectContaining({ confirm: 'Sign it out' }),
    );
    expect(signOut).toHaveBeenCalledWith('join-7', PIN_PROOF);
    expect(notice.mock.calls[1]?.[0]).toMatchObject({
      title: 'Device signed out',
      message: expect.stringContaining('“Firefox on Windows” was signed out.'),
    });
  });

  // The first two cases stop at the question, since only an exact true goes on; the third passes
  // it and stops at the null proof.
  it.each<[string, () => void]>([
    ['the user cancels the question', () => notice.mockResolvedValueOnce(false)],
    ['the question is closed', () => notice.mockResolvedValueOnce(undefined)],
    ['the user gives no proof', () => proofOf.mockResolvedValueOnce(null)],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange();
    await signOutJoinedDevice('join-7', 'Firefox on Windows');
    expect(signOut).not.toHaveBeenCalled();
  });

  it("shows the backend's refusal, such as a wrong PIN, and no success", async () => {
    signOut.mockResolvedValue(
      new EndOtherSessionsResult({ success: false, message: 'Invalid PIN. Please try again.' }),
    );
    await signOutJoinedDevice('join-7', 'Firefox on Windows');
    expect(showErrorDialog).toHaveBeenCalledWith(
      'Could not sign the device out',
      'Invalid PIN. Please try again.',
    );
    // The one notice is the question itself; a success notice would make it two.
    expect(notice).toHaveBeenCalledTimes(1);
  });
});
