// The shared UI parts: screens build their skeleton, headers, buttons, fields, cards, chips and their loading,
// empty and failed states from these, so each look is written once.
export { default as Button, buttonColors, type ButtonColor, type ButtonSize, type ButtonVariant } from './Button';
export { default as Card } from './Card';
export { Chip, ChoiceChips, type ChipSize, type ChipVariant } from './Chip';
export { Field, TextBox, TextField } from './Field';
export { default as Header, HeaderActions, HeaderBack, HeaderTitle } from './Header';
export { default as LanguageToggle } from './LanguageToggle';
export { ListRefreshControl, RefreshBar, retryHint, type RetryHint } from './ListRefresh';
export { default as Screen } from './Screen';
export { default as SignInPrompt, SignInButtons } from './SignInPrompt';
export { EmptyState, LoadFailed, LoadingState } from './States';
export { Badge, InlineMessage, SectionTitle } from './Text';
export { INPUT_IN_BOX } from './inputInBox';
