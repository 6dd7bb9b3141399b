-- The discount applied to an order, kept on the order as it was applied (amount in euros).
ALTER TABLE orders ADD COLUMN discount_id INTEGER REFERENCES discounts(id);
ALTER TABLE orders ADD COLUMN discount_label TEXT;
ALTER TABLE orders ADD COLUMN discount_amount REAL;
-- A discount takes money off one order at most.
CREATE UNIQUE INDEX orders_by_discount ON orders(discount_id) WHERE discount_id IS NOT NULL;
CREATE INDEX orders_by_client_provider ON orders(client_id, provider_id, created_at);
