// Runtime permissions: query and request, answered as the phone toolkit answers them.

export type PermissionKind = 'storage' | 'photos';
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** A browser downloads files and opens pictures without asking. */
export class BrowserPermissions implements Permissions {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

export class MemoryPermissions implements Permissions {
  private readonly current = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];

  /** The status before any request, and what a request would answer (granted unless told). */
  set(kind: PermissionKind, status: PermissionStatus, answerOnRequest: PermissionStatus = 'granted'): void {
    this.current.set(kind, status);
    this.answers.set(kind, answerOnRequest);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.current.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const answer = this.answers.get(kind) ?? 'granted';
    this.current.set(kind, answer);
    return answer;
  }
}

export let permissions: Permissions = new BrowserPermissions();

/** Tests put their own answers in place; null goes back to the browser's. */
export function setPermissions(p: Permissions | null): void {
  permissions = p ?? new BrowserPermissions();
}
