/*
 * Renders the provider page with a full record, an empty one and none, and checks the texts and
 * fallbacks of each. The full record also follows the products button, to see which params reach
 * the next route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type JsonRecord } from '../core/json';
import { renderWithProviders } from '../test/render';
import { ProviderDetailPage } from './provider_detail_page';

/**
 * Leaving params out or passing undefined stands for a route opened without a record.
 */
async function open(params?: JsonRecord) {
  renderWithProviders(<ProviderDetailPage />, { route: '/provider', params });
  // Lets the icon font settle so nothing updates after the test.
  await act(async () => {});
}

it('shows the record and opens its products without the record', async () => {
  await open({
    businessName: '  distribuciones Norte',
    plan: 'PREMIUM',
    id: 12,
    phone: '600 111 222',
    _heroTag: 'prov-x-12',
  });
  // The initial skips the name's leading spaces and is upper-cased.
  expect(screen.getByText('D')).toBeTruthy();
  expect(screen.getByText('Plan: PREMIUM • ID 12')).toBeTruthy();
  expect(screen.getByText('600 111 222')).toBeTruthy();
  // Exactly one dash is expected: the record has a phone but no address.
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByTestId('prov-x-12')).toBeTruthy();
  fireEvent.press(screen.getByText('Ver productos'));
  // The numeric id 12 travels as the text "12", the name keeps its leading spaces, and the plan
  // and phone are left behind.
  expect(screen.getByTestId('route-probe').props.children).toBe(
    '/products {"providerId":"12","providerName":"  distribuciones Norte","providerHeroTag":"prov-x-12"}',
  );
});

it('falls back to "Proveedor" and disables the products button without an identifier', async () => {
  await open({});
  // One is the app bar's title, the other the fallback name.
  expect(screen.getAllByText('Proveedor')).toHaveLength(2);
  expect(screen.getByText('P')).toBeTruthy();
  expect(screen.getByText('Proveedor verificado • ID —')).toBeTruthy();
  const button = screen.getByRole('button', { name: 'Ver productos' });
  expect(button.props.accessibilityState?.disabled).toBe(true);
});

it('says so when no record came', async () => {
  await open(undefined);
  expect(screen.getByText('No se recibió el proveedor.')).toBeTruthy();
  expect(screen.queryByText('Ver productos')).toBeNull();
});
