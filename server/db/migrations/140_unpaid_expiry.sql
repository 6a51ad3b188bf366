-- the unpaid sweep looks for old unpaid rows on every request
CREATE INDEX orders_unpaid ON orders (status, createtime);
CREATE INDEX order_extensions_unpaid ON order_extensions (status, createtime);
CREATE INDEX recharges_unpaid ON recharges (status, createtime);
