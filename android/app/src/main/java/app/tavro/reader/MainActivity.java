package app.tavro.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
