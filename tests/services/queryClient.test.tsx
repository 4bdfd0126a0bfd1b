// The client's load rules as a screen meets them: a held answer is drawn again without a request, and an
// answer a write marked out of date loads again when a screen next shows it.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createQueryClient } from '@/services/queryClient';

function Reader({ load }: { load: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['answer'], queryFn: load });
  return <Text>{query.data ?? 'loading'}</Text>;
}

describe('the query client', () => {
  it.each([
    ['held and not marked', false, 1],
    ['marked out of date while nobody shows it', true, 2],
  ])('an answer %s: loads as it should on the next show', async (_, invalidate, loads) => {
    const client = createQueryClient();
    let calls = 0;
    const load = jest.fn(async () => `answer ${++calls}`);
    const first = render(
      <QueryClientProvider client={client}>
        <Reader load={load} />
      </QueryClientProvider>,
    );
    await screen.findByText('answer 1');
    first.unmount();
    if (invalidate) await client.invalidateQueries({ queryKey: ['answer'] });
    render(
      <QueryClientProvider client={client}>
        <Reader load={load} />
      </QueryClientProvider>,
    );
    await screen.findByText(`answer ${loads}`);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
