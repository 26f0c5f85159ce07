// The app's backend client: static operations, no state.
import type { JsonMap } from '../local/courseRecords';

/** The decoded JSON reply of the backend; failures of the network or the body read as `status` 0. */
export type ApiResponse = JsonMap & { status?: unknown; message?: unknown };

/** Optional account fields of registration and user update. `idToken` is the Google sign-in proof. */
export type AccountFields = { email?: string; password?: string; username?: string; idToken?: string };

const notBuilt = (): never => {
  throw new Error('not built yet');
};

export class API {
  private constructor() {}

  static async globalHeader(): Promise<Record<string, string>> {
    return notBuilt();
  }

  static async login(email: string, password: string): Promise<ApiResponse> {
    void email; void password;
    return notBuilt();
  }

  static async signup(loginMethod: string, fields: AccountFields = {}): Promise<ApiResponse> {
    void loginMethod; void fields;
    return notBuilt();
  }

  static async updateUser(loginMethod: string, fields: AccountFields = {}): Promise<ApiResponse> {
    void loginMethod; void fields;
    return notBuilt();
  }

  static async updateFCMToken(): Promise<void> {
    return notBuilt();
  }

  /** The reply is handed back, but callers may ignore it. */
  static async sendResetOTP(email: string): Promise<ApiResponse> {
    void email;
    return notBuilt();
  }

  static async validateResetPasswordOTP(email: string, otp: string): Promise<ApiResponse> {
    void email; void otp;
    return notBuilt();
  }

  /** `status` 200 when the password was changed; otherwise the backend's refusal. */
  static async resetPassword(email: string, newPassword: string, otp: string): Promise<ApiResponse> {
    void email; void newPassword; void otp;
    return notBuilt();
  }

  static async deleteAccount(): Promise<boolean> {
    return notBuilt();
  }

  static async getMilestones(): Promise<ApiResponse> {
    return notBuilt();
  }

  static async addMilestone(uriKey: string): Promise<boolean> {
    void uriKey;
    return notBuilt();
  }

  static async getCourseJson(): Promise<ApiResponse> {
    return notBuilt();
  }

  /** The topic document, or null when it could not be fetched or is not a topic. */
  static async getChapterJSONData(address: string): Promise<JsonMap | null> {
    void address;
    return notBuilt();
  }

  static async updateTopic(chapterUriKey: string, topicStatus: number, topicUriKey: string): Promise<void> {
    void chapterUriKey; void topicStatus; void topicUriKey;
    return notBuilt();
  }

  static async checkAppUpdates(): Promise<ApiResponse> {
    return notBuilt();
  }

  static async generateCertificate(certificateName: string): Promise<ApiResponse> {
    void certificateName;
    return notBuilt();
  }

  static async getCertificateData(): Promise<ApiResponse | null> {
    return notBuilt();
  }

  static async submitReport(message: string, screenUriKey: string): Promise<ApiResponse> {
    void message; void screenUriKey;
    return notBuilt();
  }

  static async submitFeedback(review: string, star: string): Promise<ApiResponse> {
    void review; void star;
    return notBuilt();
  }
}
