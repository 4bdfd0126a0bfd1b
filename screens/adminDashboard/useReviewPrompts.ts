// The review of a pending agent application: the confirmation or the reason asked first, then the call and
// what it came to. A successful review reloads the dashboard (the service does), on the tab on show.
import { showAlert } from '@/platform/alert';
import { useApplicationReview, type ReviewOutcome } from '@/services/admin';

import { rejectionTexts } from './adminData';

/** Tells the outcome of a review: the success text, the server's refusal text, or the action's fixed text. */
function tell(outcome: ReviewOutcome, success: string, failed: string, logLine: string) {
  if (outcome.ok) {
    showAlert('Success', success);
    return;
  }
  if (outcome.kind === 'failed') {
    console.error(logLine, outcome.failure);
    showAlert('Error', failed);
    return;
  }
  showAlert('Error', outcome.message ?? failed);
}

export function useReviewPrompts(userId: string | null, language: string) {
  const review = useApplicationReview(userId);

  const handleApproveApplication = (id: string) => {
    showAlert('Confirm Approval', 'Are you sure you want to approve this agent application?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Approve',
        onPress: () =>
          void review.approve(id).then((outcome) => tell(outcome, 'Agent application approved', 'Failed to approve application', 'Error approving application:')),
      },
    ]);
  };

  const handleRejectApplication = (id: string) => {
    const texts = rejectionTexts(language);
    // The reason sent is the text of the chosen button, in the language it was shown in.
    showAlert(
      texts.title,
      undefined,
      [
        ...texts.reasons.map((reason) => ({
          text: reason,
          onPress: () =>
            void review
              .reject({ id, reason })
              .then((outcome) => tell(outcome, 'Agent application rejected', 'Failed to reject application', 'Error rejecting application:')),
        })),
        { text: texts.cancel, style: 'cancel' as const },
      ],
      { cancelable: true },
    );
  };

  return { handleApproveApplication, handleRejectApplication };
}
