export const UpdateService = {
  async checkUpdate(_opts: { isManualCheck?: boolean } = {}): Promise<void> {},
};
