/*
 * Gathers the receipt check, storage and clean-up behind one import, and opens the private store.
 */
import type { Settings } from '../settings';
import { PrivateFiles } from './private_files';

export { imageKind, type ImageKind } from './image_check';
export { isPrivateKey, PrivateFiles } from './private_files';
export {
  checkProof,
  PROOF_MAX_BYTES,
  storeProof,
  withStoredProof,
  type CheckedProof,
  type ProofFolder,
  type ProofRefusal,
} from './proofs';

/** The private files of the settings' folder. */
export function openPrivateFiles(settings: Pick<Settings, 'privateFilesDir'>): PrivateFiles {
  // Touches no disk yet: the first `put` creates the folder.
  return new PrivateFiles(settings.privateFilesDir);
}
