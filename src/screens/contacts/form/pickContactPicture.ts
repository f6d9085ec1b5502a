import { pickImage, type PickedUpload } from '../../../components/imagePick';

/** Asks where the contact's photo comes from and picks one; null when cancelled or failed. */
export async function pickContactPicture(): Promise<PickedUpload | null> {
  const picked = await pickImage('How would you like to pick image for this contact?');
  return picked?.[0] ?? null;
}
