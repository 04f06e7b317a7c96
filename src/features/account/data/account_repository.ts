import type { ApiClient } from '@/core/api/api_client';
import { isJsonMap } from '@/core/api/json_read';
import { idSegment, isPathSegment } from '@/core/api/path_segment';
import type { SecureTokenStore } from '@/core/auth/token_store';
import { readUploadFile } from '@/core/platform/upload_file';
import { appendFile, type UploadFileReader } from '@/core/platform/upload_file_port';

import { DeletionPreview, Device, OnlineExam, Profile, Purchase, WishlistItem } from './account_models';

/** The student's account on the platform: profile, password, devices, payments, wishlist, exams, deletion. */
export class AccountRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: SecureTokenStore,
    private readonly readFile: UploadFileReader = readUploadFile,
  ) {}

  async profile(): Promise<Profile> {
    return Profile.fromJson((await this.api.get('/my/profile')).object);
  }

  /**
   * Saves the names and the title. `skills` is not sent: the app has no input
   * for it, and an empty one would wipe what the student wrote on the website.
   */
  async updateProfile(firstName: string, lastName: string, title: string): Promise<Profile | null> {
    const answer = await this.api.patch('/my/profile', {
      body: { first_name: firstName, last_name: lastName, title },
    });
    // Once the server has said yes the profile is saved, so an answer that cannot be read still counts as done.
    try {
      return Profile.fromJson(answer.object);
    } catch {
      return null;
    }
  }

  async changePhoto(filePath: string, fileName: string): Promise<void> {
    const form = new FormData();
    appendFile(form, 'photo', await this.readFile(filePath, fileName), fileName);
    await this.api.upload('/my/profile/photo', form);
  }

  /**
   * Changes the password. A fresh token in the answer is stored before this
   * completes, so the next request of any screen carries it. Once the server
   * has said yes the password is changed, so an answer that cannot be read
   * still counts as done.
   */
  async changePassword(current: string, next: string, repeated: string): Promise<void> {
    const answer = await this.api.post('/my/password', {
      body: { current_password: current, new_password: next, confirm_password: repeated },
    });
    const data = answer.data;
    const token = isJsonMap(data) ? data.token : null;
    if (typeof token === 'string' && token !== '') await this.tokens.write(token);
  }

  async devices(): Promise<readonly Device[]> {
    return (await this.api.get('/auth/devices')).list.map(Device.fromJson);
  }

  async removeDevice(id: number): Promise<void> {
    await this.api.delete(`/auth/devices/${idSegment(id)}`);
  }

  /** All payments, or those of one kind ("exam", "service"). */
  async purchases({ kind }: { kind?: string } = {}): Promise<readonly Purchase[]> {
    const answer = await this.api.get('/my/purchases', kind != null ? { query: { kind } } : {});
    return answer.list.map(Purchase.fromJson);
  }

  async wishlist(): Promise<readonly WishlistItem[]> {
    return (await this.api.get('/my/wishlist')).list.map(WishlistItem.fromJson);
  }

  /** The student's exams; one whose slug cannot be a path is left out, as it could never open. */
  async exams(): Promise<readonly OnlineExam[]> {
    return (await this.api.get('/my/exams')).list
      .filter((json) => isPathSegment(json.slug))
      .map(OnlineExam.fromJson);
  }

  async deletionPreview(): Promise<DeletionPreview> {
    return DeletionPreview.fromJson((await this.api.get('/my/account/deletion')).object);
  }

  /**
   * Deletes the account for good, then forgets the stored token. Once the
   * server has deleted the account its token is void, so a key store that
   * fails to forget it does not undo the deletion for the caller: the
   * session must end all the same.
   */
  async deleteAccount(password: string): Promise<void> {
    await this.api.post('/my/account/delete', { body: { password, confirm: true } });
    try {
      await this.tokens.delete();
    } catch {
      // A void token; the next start finds it refused and forgets it.
    }
  }
}
