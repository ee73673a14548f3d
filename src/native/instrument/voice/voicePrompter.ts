/** The instrument's spoken prompts, in Chinese: a phone's speech engine or the browser's. */
export interface VoicePrompter {
  speak(text: string): void;
  /** Stops what is being said now. */
  silence(): void;
}

/** What the instrument says at each step of a test. */
export const VOICE_PROMPTS = {
  started: '开始测试，请加压',
  holding: '已达到目标压力，开始保压',
  passed: '测试结束，结果合格',
  failed: '测试结束，结果不合格',
} as const;

/** A prompter that only remembers what it was asked to say (simulator, tests). */
export function recordingPrompter(): VoicePrompter & { spoken: string[] } {
  const spoken: string[] = [];
  return {
    spoken,
    speak: (text) => void spoken.push(text),
    silence: () => undefined,
  };
}
