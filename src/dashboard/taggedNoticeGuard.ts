// The device raises the tagged-VLAN notice in its operations record until it is
// told to dismiss it. A poll the device read before a dismiss may be answered
// after it: that reply must not raise the banner the technician just put away.

export class TaggedNoticeGuard {
  private pollsSent = 0;
  /** Polls up to this one were sent before the latest dismiss was answered. */
  private staleUpTo = 0;
  private dismissing = 0;

  /** Call as a poll is sent; the answer tells, once its reply is in, whether that reply may raise the banner. */
  pollSent(): () => boolean {
    const poll = ++this.pollsSent;
    return () => this.dismissing === 0 && poll > this.staleUpTo;
  }

  async dismiss<T>(send: () => Promise<T>): Promise<T> {
    this.dismissing++;
    try {
      return await send();
    } finally {
      this.dismissing--;
      this.staleUpTo = this.pollsSent;
    }
  }
}
