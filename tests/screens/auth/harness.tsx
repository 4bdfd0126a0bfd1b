/** What the sign-in screens' tests share: the shape of a recorded alert. */
export type AlertCall = [title: string, message?: string, buttons?: { text?: string; onPress?: () => void }[]];
