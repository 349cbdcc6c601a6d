package app.orvane.lamps;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
